import type { ProfileReply } from '../../api/profile';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** The manager dashboard hub. */
export function ManagerDashboardScreen(_props: { profile: ProfileReply }) {
  return <PlaceholderScreen title="داشبورد مدیریت" />;
}
