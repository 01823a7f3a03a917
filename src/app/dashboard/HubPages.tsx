// The hub's simple pages: the SMS page, and the embedded pages (purchase
// history, pending payments, the operator's inbox) that the features provide. An embedded page sits between the hub's app bar and bottom
// bar: it has no app bar and no back arrow of its own.

import Sms from '@mui/icons-material/Sms';
import type { SvgIconComponent } from '@mui/icons-material';
import Typography from '@mui/material/Typography';
import { Suspense } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { CentredPanel, CentredText } from '../../ui/CentredPanel';
import { LoadingView } from '../../ui/LoadingView';
import { IconBox } from '../../ui/IconBox';
import { PRIMARY, colours } from '../../ui/theme';

function CentredPage({
  icon,
  title,
  note,
}: {
  icon: SvgIconComponent;
  title: string;
  note?: string;
}) {
  return (
    <CentredPanel>
      <IconBox icon={icon} color={PRIMARY} size={96} radius="round" iconSize={46} />
      <Typography
        component="h2"
        sx={{ fontSize: 20, fontWeight: 'bold', color: colours.textStrong, textAlign: 'center' }}
      >
        {title}
      </Typography>
      {note ? <CentredText>{note}</CentredText> : null}
    </CentredPanel>
  );
}

/** The SMS tab: its icon and title, nothing else. */
export function SimpleManagerPage() {
  return <CentredPage icon={Sms} title="پیامکها" />;
}

const AdminFundPage = lazyScreen(() =>
  import('../../features/financialReports/ManagerAdminFundScreen').then((m) => ({
    default: m.ManagerAdminFundScreen,
  })),
);

/** The purchase history tab; it loads when the hub opens, whichever tab is shown. */
export function ManagerAdminFundScreen() {
  return (
    <Suspense fallback={null}>
      <AdminFundPage />
    </Suspense>
  );
}

const PendingPaymentsPage = lazyScreen(() =>
  import('../../features/pendingPayments/ManagerPendingPaymentsScreen').then((m) => ({
    default: m.ManagerPendingPaymentsScreen,
  })),
);

/**
 * The pending payments tab, fetched with the hub's first drawing; it waits in
 * its own place, so the rest of the hub is drawn meanwhile.
 */
export function ManagerPendingPaymentsScreen() {
  return (
    <Suspense fallback={<LoadingView />}>
      <PendingPaymentsPage />
    </Suspense>
  );
}

// The operator's inbox behind the bell. Drawn at once when the bell is
// tapped: a page fetched on first use would wait on the hub's timers.
export { ManagerAdminMessagesScreen } from '../../features/adminMessages/ManagerAdminMessagesScreen';
