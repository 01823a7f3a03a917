import type { ProfileReply } from '../../api/profile';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** The resident home hub. */
export function HomeScreen(_props: { profile: ProfileReply; openedByManager: boolean }) {
  return <PlaceholderScreen title="خانه" />;
}
