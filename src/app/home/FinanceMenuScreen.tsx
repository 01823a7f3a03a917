import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Construction from '@mui/icons-material/Construction';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../navigation/Navigator';
import { PRIMARY, SECONDARY } from '../theme';
import {
  CivilChargeScreen,
  FinanceScreen,
  SewageChargeScreen,
  UserPaymentsScreen,
} from './hubDestinations';

const CARDS: ReadonlyArray<{
  title: string;
  subtitle: string;
  icon: ReactNode;
  screen: () => ReactElement;
}> = [
  {
    title: 'شارژ عمرانی',
    subtitle: 'مشاهده و پرداخت شارژ عمرانی ساختمان',
    icon: <Construction />,
    screen: () => <CivilChargeScreen />,
  },
  {
    title: 'هزینه فاضلاب',
    subtitle: 'مشاهده و پرداخت هزینه فاضلاب ساختمان',
    icon: <Construction />,
    screen: () => <SewageChargeScreen />,
  },
  {
    title: 'تراکنشهای من',
    subtitle: 'مشاهده سوابق تراکنشهای مالی شما',
    icon: <ReceiptLong />,
    screen: () => <FinanceScreen />,
  },
  {
    title: 'کمک به ساختمان',
    subtitle: 'مشارکت و کمک مالی به ساختمان',
    icon: <VolunteerActivism />,
    screen: () => <UserPaymentsScreen />,
  },
];

const cardShadow = '0 2px 12px rgba(0,0,0,0.06)';

function IconTile({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: color,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The "امور مالی" page of the resident hub: the finance screens besides the monthly charges. */
export function FinanceMenuScreen() {
  const nav = useNavigator();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#FAFBFC' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Paper
          elevation={0}
          sx={{
            borderRadius: '16px',
            p: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            boxShadow: cardShadow,
          }}
        >
          <IconTile color={PRIMARY}>
            <AccountBalanceWallet />
          </IconTile>
          <Box>
            <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17 }}>
              امور مالی
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              مدیریت امور مالی ساختمان
            </Typography>
          </Box>
        </Paper>
        {CARDS.map((card) => (
          <Paper
            key={card.title}
            elevation={0}
            sx={{ borderRadius: '16px', boxShadow: cardShadow }}
          >
            <ButtonBase
              onClick={() => void nav.push(card.screen())}
              sx={{
                width: '100%',
                borderRadius: '16px',
                p: 2,
                gap: 2,
                justifyContent: 'flex-start',
                textAlign: 'start',
              }}
            >
              <IconTile color={SECONDARY}>{card.icon}</IconTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  sx={{
                    fontWeight: 'bold',
                    fontSize: 16,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {card.title}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 12.5,
                    color: 'text.secondary',
                    mt: 0.25,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {card.subtitle}
                </Typography>
              </Box>
              <Box
                sx={{
                  width: 30,
                  height: 30,
                  flexShrink: 0,
                  borderRadius: '50%',
                  bgcolor: 'rgba(97, 13, 181, 0.1)',
                  color: SECONDARY,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ArrowBackIosNew sx={{ fontSize: 14 }} />
              </Box>
            </ButtonBase>
          </Paper>
        ))}
      </Box>
    </Box>
  );
}
