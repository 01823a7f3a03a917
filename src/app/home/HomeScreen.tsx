import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Email from '@mui/icons-material/Email';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Notifications from '@mui/icons-material/Notifications';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Poll from '@mui/icons-material/Poll';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { lazy, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ProfileReply } from '../../api/profile';
import splashLogo from '../../assets/images/splash_logo.svg';
import { ChargesListPage } from '../../features/charges/ChargesListPage';
import { debugLog } from '../../platform/debugLog';
import { TokenStorage } from '../../session/tokenStorage';
import { useNavigator } from '../navigation/Navigator';
import { HUB_BACKGROUND, PRIMARY } from '../theme';
import { FinanceMenuScreen } from './FinanceMenuScreen';
import { HomePage } from './HomePage';
import {
  AnnouncementsScreen,
  MessagesScreen,
  PollsScreen,
  UserSupportTicketsScreen,
} from './hubDestinations';
import { readHubProfile, ticketBadgeText } from './hubRules';
import { ProfilePage } from './ProfilePage';
import { useResidentHub } from './useResidentHub';

const LoginScreen = lazy(() =>
  import('../login/LoginScreen').then((m) => ({ default: m.LoginScreen })),
);

const HOME_PAGE = 2;

const NAV_ITEMS: ReadonlyArray<{ label: string; icon: ReactNode; selectedIcon: ReactNode }> = [
  { label: 'شارژها', icon: <ReceiptLongOutlined />, selectedIcon: <ReceiptLong /> },
  {
    label: 'امور مالی',
    icon: <AccountBalanceWalletOutlined />,
    selectedIcon: <AccountBalanceWallet />,
  },
  { label: 'خانه', icon: <HomeOutlined />, selectedIcon: <Home /> },
  { label: 'پیامها', icon: <EmailOutlined />, selectedIcon: <Email /> },
  { label: 'پروفایل', icon: <PersonOutline />, selectedIcon: <Person /> },
];

export interface HomeScreenProps {
  /** The profile reply (or, from the manager dashboard, its `user`, `house` and `units`). */
  profile: ProfileReply;
  /** True when a manager opened the hub as the resident panel. */
  openedByManager: boolean;
}

/** The resident's hub: five pages under one app bar, chosen by the bottom bar. */
export function HomeScreen({ profile, openedByManager }: HomeScreenProps) {
  const nav = useNavigator();
  const hubProfile = useMemo(() => readHubProfile(profile), [profile]);
  const { userId } = hubProfile;
  const [hub, loads] = useResidentHub(userId);
  const [page, setPage] = useState(HOME_PAGE);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    debugLog('================ HOME DATA ================');
    debugLog('PROFILE: ', profile);
    debugLog('HOUSE: ', profile.house);
    debugLog('UNITS: ', profile.units);
    debugLog('===========================================');
    return () => {
      shown.current = false;
    };
  }, [profile]);

  const onNavigationTap = (index: number) => {
    setPage(index);
    if (index === HOME_PAGE) {
      void loads.loadMessageStatus();
      void loads.loadSupportAnswerStatus();
    }
  };

  const openAnnouncements = async () => {
    if (userId === null) return;
    await nav.push(<AnnouncementsScreen userId={userId} />);
    await loads.loadAnnouncementData();
  };

  const openTickets = async () => {
    await nav.push(<UserSupportTicketsScreen />);
    void loads.loadSupportAnswerStatus();
  };

  const openPolls = async () => {
    await nav.push(<PollsScreen />);
    void loads.loadPollStatus();
  };

  const openMessages = async () => {
    await nav.push(<MessagesScreen />);
    void loads.loadMessageStatus();
  };

  const logout = async () => {
    await TokenStorage.clear();
    if (shown.current) nav.reset(<LoginScreen />);
  };

  const badge = ticketBadgeText(hub.unreadTickets);

  // Every page is made at once and kept; only the selected one is shown.
  const pages: ReactNode[] = [
    <ChargesListPage key="charges" />,
    <FinanceMenuScreen key="finance" />,
    <HomePage
      key="home"
      profile={hubProfile}
      hub={hub}
      loads={loads}
      onOpenAnnouncements={() => void openAnnouncements()}
      onOpenMessages={() => void openMessages()}
      onOpenCharges={() => setPage(0)}
    />,
    <MessagesScreen key="messages" />,
    <ProfilePage
      key="profile"
      profile={hubProfile}
      onBackToManager={openedByManager ? () => nav.pop() : undefined}
      onLogout={() => void logout()}
    />,
  ];

  return (
    <Box
      dir="rtl"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: HUB_BACKGROUND,
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1, pr: 1.5, pl: 1 }}>
          <Box
            sx={{
              width: 38,
              height: 38,
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <Box component="img" src={splashLogo} alt="" sx={{ width: 28, height: 28 }} />
          </Box>
          <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 'bold' }} noWrap>
            زاویل شارژ
          </Typography>
          <Tooltip title="تیکتها">
            <IconButton color="inherit" aria-label="تیکتها" onClick={() => void openTickets()}>
              <Badge
                badgeContent={badge}
                invisible={badge === null}
                data-testid="tickets-badge"
                sx={{
                  '& .MuiBadge-badge': {
                    bgcolor: '#F44336',
                    color: '#FFFFFF',
                    border: '2px solid #FFFFFF',
                    fontSize: 11,
                    fontWeight: 'bold',
                    minWidth: 20,
                    height: 20,
                    px: 0.5,
                  },
                }}
              >
                <SupportAgent />
              </Badge>
            </IconButton>
          </Tooltip>
          <Tooltip title="نظرسنجی">
            <IconButton color="inherit" aria-label="نظرسنجی" onClick={() => void openPolls()}>
              <MarkerDot show={hub.hasOpenPoll} color="#FFC107" testId="polls-dot">
                <Poll />
              </MarkerDot>
            </IconButton>
          </Tooltip>
          <Tooltip title="اطلاعیهها">
            <IconButton
              color="inherit"
              aria-label="اطلاعیهها"
              onClick={() => void openAnnouncements()}
              sx={{ ml: 0.5 }}
            >
              <MarkerDot show={hub.hasNewAnnouncement} color="#F44336" testId="announcements-dot">
                <Notifications />
              </MarkerDot>
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((content, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-label={NAV_ITEMS[i].label}
            hidden={i !== page}
            sx={{
              position: 'absolute',
              inset: 0,
              display: i === page ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {content}
          </Box>
        ))}
      </Box>

      <BottomBar selected={page} onTap={onNavigationTap} />
    </Box>
  );
}

function MarkerDot({
  show,
  color,
  testId,
  children,
}: {
  show: boolean;
  color: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ position: 'relative', display: 'flex' }}>
      {children}
      {show && (
        <Box
          data-testid={testId}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 9,
            height: 9,
            borderRadius: '50%',
            bgcolor: color,
            border: '1.5px solid #FFFFFF',
          }}
        />
      )}
    </Box>
  );
}

function BottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  return (
    <Paper
      component="nav"
      square
      elevation={0}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        bgcolor: '#FFFFFF',
        borderTop: '1px solid #E6EAED',
        boxShadow: '0 -2px 10px rgba(0,0,0,0.04)',
        pb: 'env(safe-area-inset-bottom)',
      }}
      role="tablist"
    >
      {NAV_ITEMS.map((item, i) => {
        const active = i === selected;
        const home = i === HOME_PAGE;
        return (
          <ButtonBase
            key={item.label}
            role="tab"
            aria-selected={active}
            onClick={() => onTap(i)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              flexDirection: 'column',
              gap: 0.25,
              pt: home ? 0.5 : 1,
              pb: 0.75,
              color: active ? PRIMARY : '#9AA4AC',
            }}
          >
            {home ? (
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: active ? PRIMARY : '#FFFFFF',
                  color: active ? '#FFFFFF' : '#9AA4AC',
                  border: active ? '1px solid transparent' : '1px solid #DDE3E7',
                  boxShadow: active ? '0 4px 12px rgba(0, 172, 193, 0.45)' : 'none',
                  mt: -2,
                }}
              >
                {active ? item.selectedIcon : item.icon}
              </Box>
            ) : (
              <Box sx={{ display: 'flex', height: 26, alignItems: 'center' }}>
                {active ? item.selectedIcon : item.icon}
              </Box>
            )}
            <Typography
              component="span"
              sx={{ fontSize: 11.5, fontWeight: active ? 'bold' : 500, whiteSpace: 'nowrap' }}
            >
              {item.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Paper>
  );
}
