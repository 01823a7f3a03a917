// The hub's simple pages: the SMS page, and the embedded pages (purchase
// history, pending payments, the operator's inbox) that later parts of the
// app provide. An embedded page sits between the hub's app bar and bottom
// bar: it has no app bar and no back arrow of its own.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import Sms from '@mui/icons-material/Sms';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PRIMARY } from '../theme';
import { tint } from './MenuWidgets';

function CentredPage({
  icon: Icon,
  title,
  note,
}: {
  icon: SvgIconComponent;
  title: string;
  note?: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: tint(PRIMARY),
          color: PRIMARY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 46 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold', color: '#1F2937' }}>
        {title}
      </Typography>
      {note ? <Typography color="text.secondary">{note}</Typography> : null}
    </Box>
  );
}

const LATER = 'این بخش به‌زودی در دسترس قرار می‌گیرد.';

/** The SMS tab: its icon and title, nothing else. */
export function SimpleManagerPage() {
  return <CentredPage icon={Sms} title="پیامکها" />;
}

/** The purchase history tab, until its screen is built. */
export function ManagerAdminFundScreen() {
  return <CentredPage icon={AccountBalanceWalletOutlined} title="امور مالی" note={LATER} />;
}

/** The pending payments tab, until its screen is built. */
export function ManagerPendingPaymentsScreen() {
  return <CentredPage icon={CheckCircleOutline} title="پرداختهای در انتظار تأیید" note={LATER} />;
}

/** The operator's inbox behind the bell, until its screen is built. */
export function ManagerAdminMessagesScreen(_props: { embedded: boolean }) {
  return <CentredPage icon={MarkEmailReadOutlined} title="پیامهای مدیریت سامانه" note={LATER} />;
}
