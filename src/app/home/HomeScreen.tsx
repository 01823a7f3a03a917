/*
 * Draws the resident's hub and owns the state its pages share: the selected page index, the read
 * marks of messages and the figures kept by useResidentHub. Parsed profile, figures and loaders go
 * down to the home page as props, and taps come back as callbacks that either change the index or
 * push a screen on the navigator. Once the promise of a pushed screen resolves, the matching
 * loader runs again, so the badge and dots can follow what happened there. Bar items, page
 * elements and stale-data scopes are matched purely by position, so their orders must stay equal.
 */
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
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ProfileReply } from '../../api/profile';
import { ChargesListPage } from '../../features/charges/ChargesListPage';
import { debugLog } from '../../platform/debugLog';
import { HubBottomBar, RESIDENT_BAR, type HubBarItem } from '../hub/HubBottomBar';
import { HubLogo, HubPage, useHubPagesMounted } from '../hub/HubFrame';
import { useLogout } from '../hub/useLogout';
import { useNavigator } from '../../navigation/Navigator';
import { HUB_BACKGROUND, colours } from '../../ui/theme';
import { AppBarTitle, appBarToolbarSx, ScreenMain } from '../../ui/ScreenScaffold';
import { FinanceMenuScreen } from './FinanceMenuScreen';
import { HomePage } from './HomePage';
import {
  AnnouncementsScreen,
  createMessageReadMarks,
  MessagesScreen,
  PollsScreen,
  UserSupportTicketsScreen,
} from './hubDestinations';
import { readHubProfile, ticketBadgeText } from './hubRules';
import { ProfilePage } from './ProfilePage';
import { StaleDataBar, usePageScopes } from '../../ui/staleData';
import { useResidentHub, type ResidentHubFirstReplies } from './useResidentHub';

export { requestResidentHubData, unansweredHubReplies } from './useResidentHub';

/**
 * Index into both NAV_ITEMS and the pages array. Moving the home entry in one of them means moving
 * it in the other and changing this number, or the reload on tap and the first mount would apply
 * to the wrong page.
 */
const HOME_PAGE = 2;

/** The bottom bar's items, by page index; "خانه" (2) is drawn as a circle. */
const NAV_ITEMS: readonly HubBarItem[] = [
  { label: 'شارژها', icon: ReceiptLongOutlined, activeIcon: ReceiptLong },
  { label: 'امور مالی', icon: AccountBalanceWalletOutlined, activeIcon: AccountBalanceWallet },
  { label: 'خانه', icon: HomeOutlined, activeIcon: Home, round: true },
  { label: 'پیامها', icon: EmailOutlined, activeIcon: Email },
  { label: 'پروفایل', icon: PersonOutline, activeIcon: Person },
];

export interface HomeScreenProps {
  /** The profile reply (or, from the manager dashboard, its `user`, `house` and `units`). */
  profile: ProfileReply;
  /** True when a manager opened the hub as the resident panel. */
  openedByManager: boolean;
  /** The first loads' replies, when they were asked for before the hub opened. */
  firstReplies?: ResidentHubFirstReplies;
}

/** The resident's hub: five pages under one app bar, chosen by the bottom bar. */
export function HomeScreen({ profile, openedByManager, firstReplies }: HomeScreenProps) {
  const nav = useNavigator();
  // Parsed again only when the reply object itself changes, so switching pages keeps the same
  // hubProfile reference for the pages that receive it.
  const hubProfile = useMemo(() => readHubProfile(profile), [profile]);
  // Null when the profile carries no usable id; openAnnouncements then does nothing.
  const { userId } = hubProfile;
  // The first value is what gets drawn (unread tickets, open poll, new announcement); the second
  // holds the loaders that refresh it.
  const [hub, loads] = useResidentHub(userId, firstReplies);
  const [page, setPage] = useState(HOME_PAGE);
  // The "پیامها" page and the inbox the banner opens share what has been read.
  const [readMarks] = useState(createMessageReadMarks);
  // Runs without asking. The question to the user is put by ProfilePage, which calls its onLogout
  // only after a yes, so another caller would need a confirmation of its own.
  const logout = useLogout();
  // With its loads already sent, the hub has nothing to send first, and draws its home page at once.
  const pagesMounted = useHubPagesMounted(firstReplies !== undefined);
  // One scope for each bar item: the page's own HubPage gets it, and the bar under the toolbar is
  // given the scope of the selected page.
  const pageScopes = usePageScopes(NAV_ITEMS.length);

  // Keyed on the raw reply, so a page switch doesn't log it again.
  useEffect(() => {
    debugLog('================ HOME DATA ================');
    debugLog('PROFILE: ', profile);
    debugLog('HOUSE: ', profile.house);
    debugLog('UNITS: ', profile.units);
    debugLog('===========================================');
  }, [profile]);

  // Tapping the home item reloads both statuses even if home is already selected, which makes a
  // second tap work as a refresh. The loads aren't awaited, so the page changes at once. The home
  // page's charges shortcut calls setPage(0) directly, which skips nothing because index 0 has no
  // reload.
  const onNavigationTap = (index: number) => {
    setPage(index);
    if (index === HOME_PAGE) {
      void loads.loadMessageStatus();
      void loads.loadSupportAnswerStatus();
    }
  };

  // Used by the toolbar bell and by the home page.
  const openAnnouncements = async () => {
    // The screen needs a real user id, so without one the tap is ignored instead of opening it
    // with null.
    if (userId === null) return;
    await nav.push(<AnnouncementsScreen userId={userId} />);
    // Has to come after the push: opening the screen marks the newest announcement as seen, and a
    // load made earlier could still report it as new and leave the dot on.
    await loads.loadAnnouncementData();
  };

  const openTickets = async () => {
    await nav.push(<UserSupportTicketsScreen />);
    // Refreshes the count behind the ticket badge, which may have changed while the tickets were
    // open.
    void loads.loadSupportAnswerStatus();
  };

  const openPolls = async () => {
    await nav.push(<PollsScreen />);
    // A vote cast on the pushed screen can close the last open poll for this user, so the dot's
    // flag is loaded again.
    void loads.loadPollStatus();
  };

  const openMessages = async () => {
    // Gets the same readMarks object as the messages tab. With marks of its own, a message read
    // here would still look unread in the tab.
    await nav.push(<MessagesScreen readMarks={readMarks} />);
    void loads.loadMessageStatus();
  };

  // Null means no badge at all: a count of 0 gives null, 7 gives "۷" and 100 gives "۹۹+". Both
  // badgeContent and invisible below depend on this one value.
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
    <MessagesScreen key="messages" asTab readMarks={readMarks} />,
    <ProfilePage
      key="profile"
      profile={hubProfile}
      onBackToManager={openedByManager ? () => nav.pop() : undefined}
      onLogout={() => void logout()}
    />,
  ];

  // The outer column fills its parent, and minHeight 0 lets the middle area shrink so that the
  // bottom bar stays in view. In the loop over pages, i picks the label, scope and content
  // together; a sixth page without a sixth bar item would throw on reading its label.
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
        <Toolbar sx={{ ...appBarToolbarSx, pr: 1.5, pl: 1 }}>
          <HubLogo size={38} />
          <AppBarTitle>زاویل شارژ</AppBarTitle>
          <Tooltip title="تیکتها">
            <IconButton color="inherit" aria-label="تیکتها" onClick={() => void openTickets()}>
              <Badge
                badgeContent={badge}
                invisible={badge === null}
                data-testid="tickets-badge"
                sx={{
                  '& .MuiBadge-badge': {
                    bgcolor: colours.red500,
                    color: colours.white,
                    border: `2px solid ${colours.white}`,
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
              <MarkerDot show={hub.hasOpenPoll} color={colours.amber500} testId="polls-dot">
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
              <MarkerDot
                show={hub.hasNewAnnouncement}
                color={colours.red500}
                testId="announcements-dot"
              >
                <Notifications />
              </MarkerDot>
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <StaleDataBar page={pageScopes[page]} />

      <ScreenMain sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((content, i) => (
          <HubPage
            key={i}
            label={NAV_ITEMS[i].label}
            shown={i === page}
            staleScope={pageScopes[i]}
            mounted={pagesMounted(i === HOME_PAGE, i === page)}
          >
            {content}
          </HubPage>
        ))}
      </ScreenMain>

      <HubBottomBar
        items={NAV_ITEMS}
        selected={page}
        look={RESIDENT_BAR}
        label="بخشهای برنامه"
        onTap={onNavigationTap}
      />
    </Box>
  );
}

/**
 * Lays a small dot over the corner of a toolbar icon, for states that are only on or off; the
 * ticket button uses a Badge instead because it shows a number.
 */
function MarkerDot({
  show,
  color,
  testId,
  children,
}: {
  /**
   * When false the dot is left out of the DOM, so a lookup by testId finds nothing, while the icon
   * stays in place.
   */
  show: boolean;
  color: string;
  testId: string;
  children: ReactNode;
}) {
  // The relative wrapper is what the absolutely placed dot is measured from; without it the dot
  // would jump to some outer positioned box.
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
            border: `1.5px solid ${colours.white}`,
          }}
        />
      )}
    </Box>
  );
}
