/*
 * Draws the manager's dashboard as six stacked pages, with pageIndex deciding which one is shown,
 * and fetches the figures those pages, the bell and the bottom bar display. A layout effect sets
 * the mounted flag and then starts the loads; each load awaits its service, checks the flag again
 * and writes its own piece of state, which reaches the pages as props. Refs sit beside some of the
 * state where a handler or timer needs the current value without waiting for a render. Tab taps,
 * pull-to-refresh and closed ticket screens run the same loads again, and a failed load is logged
 * rather than thrown.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Sms from '@mui/icons-material/Sms';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { ApiService } from '../../api/apiService';
import { AppVersionService } from '../../api/appVersionService';
import type { ProfileReply } from '../../api/profile';
import { ManagerAdminMessageService } from '../../features/adminMessages/managerAdminMessageService';
import { ManagerAdminSupportService } from '../../features/tickets/managerAdminSupportService';
import { ManagerSupportService } from '../../features/tickets/managerSupportService';
import { ManagerPendingPaymentsService } from '../../features/pendingPayments/managerPendingPaymentsService';
import { asObject, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { usePageScopes } from '../../ui/staleData';
import { showMessage } from '../../ui/UiProvider';
import { HubBottomBar, MANAGER_BAR, type HubBarItem } from '../hub/HubBottomBar';
import { HubLogo, HubPage, useHubPagesMounted } from '../hub/HubFrame';
import { LogoutDialog, MANAGER_LOGOUT } from '../hub/LogoutDialog';
import { useLogout } from '../hub/useLogout';
import { useNavigator } from '../../navigation/Navigator';
import { HUB_BACKGROUND, colours } from '../../ui/theme';
import {
  ManagerAdminFundScreen,
  ManagerAdminMessagesScreen,
  ManagerPendingPaymentsScreen,
  SimpleManagerPage,
} from './HubPages';
import {
  canOpenResidentPanel,
  hubFullName,
  hubHouse,
  hubHouseName,
  hubStatistics,
  hubUser,
  residentPanelProfile,
  statisticItems,
  STATISTICS_COUNT,
  toInt,
} from './hubValues';
import { ManagerHomePage } from './ManagerHomePage';
import { ManagerHubCalls } from './managerHubCalls';
import { ManagerProfileScreen } from './ManagerProfileScreen';
import { openUpdateDownload } from './updateDownload';

// Loaded when first opened: the resident home is a hub of its own.
const HomeScreen = lazyScreen(() =>
  import('../home/HomeScreen').then((m) => ({ default: m.HomeScreen })),
);

/** The bottom bar's items, by page index; "خانه" (2) is drawn as a circle. */
const HUB_TABS: readonly HubBarItem[] = [
  { label: 'پیامکها', icon: SmsOutlined, activeIcon: Sms },
  { label: 'امور مالی', icon: AccountBalanceWalletOutlined, activeIcon: AccountBalanceWallet },
  { label: 'خانه', icon: HomeOutlined, activeIcon: Home, round: true },
  {
    label: 'پرداختها',
    icon: CheckCircleOutline,
    activeIcon: CheckCircle,
    dotTestId: 'payments-dot',
  },
  { label: 'پروفایل', icon: PersonOutline, activeIcon: Person },
];

/**
 * These are positions in HUB_TABS, and the pages below use the same numbers for their label, shown
 * flag and scope. Moving an entry in that array means changing the constants and the page order
 * with it.
 */
const HOME_TAB = 2;
const PAYMENTS_TAB = 3;

/** The page behind the bell; it has no tab of its own. */
const INBOX_PAGE = 5;
/** The statistics slider turns to its next card this often. */
export const STATISTICS_INTERVAL_MS = 4000;

/**
 * Separator written to the debug log ahead of each dashboard load, so that one run can be told
 * from the next.
 */
const RULE = '==================================================';

function HubTitle() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <HubLogo size={36} />
      <Typography component="span" sx={{ fontSize: 18, fontWeight: 'bold' }}>
        زاویل شارژ
      </Typography>
    </Box>
  );
}

/** The building manager's root screen: five tab pages and the operator's inbox. */
export function ManagerDashboardScreen({ profile }: { profile: ProfileReply }) {
  const nav = useNavigator();
  // True only between the set-up effect and its cleanup. The loads read it after their await, so a
  // reply that arrives once the hub has gone sets no state.
  const mounted = useRef(false);

  const [pageIndex, setPageIndex] = useState(HOME_TAB);
  // Holds the same number as pageIndex but changes at once, which lets onNavigationTap read the
  // page being left. Whoever sets one must set the other in the same handler.
  const pageIndexRef = useRef(HOME_TAB);
  const [adminMessageDot, setAdminMessageDot] = useState(false);
  // A ref rather than state, because a second call in the same tick must already see the flag
  // raised; state would show the old value until the next render.
  const adminCountBusy = useRef(false);
  // Turns true at the first press of the bell and is not set back. Until then the inbox page has
  // no content, so its screen is not created for a manager who never opens it.
  const [inboxOpened, setInboxOpened] = useState(false);
  const [residentsTicketsCount, setResidentsTicketsCount] = useState(0);
  const [ownTicketsCount, setOwnTicketsCount] = useState(0);
  const [dashboard, setDashboard] = useState<JsonObject | null>(null);
  // The same object as dashboard. openResidentPanel reads it from here, so that callback does not
  // have to be rebuilt each time a new reply arrives.
  const dashboardRef = useRef<JsonObject | null>(null);
  // The initialiser function creates one service for the life of the hub. A fresh one per render
  // would change checkAppVersion's dependency, and with it the callback, each time.
  const [versionService] = useState(() => new AppVersionService());
  const [versionInfo, setVersionInfo] = useState<JsonObject | null>(null);
  const [versionChecking, setVersionChecking] = useState(false);
  const versionBusy = useRef(false);
  const [statisticsPage, setStatisticsPage] = useState(0);
  // Handed down to the statistics slider through the home page and read by the timer below, which
  // skips its turn while this is false.
  const sliderAttached = useRef(false);
  const [pendingPaymentsCount, setPendingPaymentsCount] = useState(0);
  const pendingCountBusy = useRef(false);
  // Null until the first successful load. A later failure sets subscriptionError but leaves the
  // earlier reply here, so the profile page can receive both at once.
  const [subscription, setSubscription] = useState<JsonObject | null>(null);
  const [subscriptionLoading, setSubscriptionLoading] = useState(false);
  const subscriptionBusy = useRef(false);
  const [subscriptionError, setSubscriptionError] = useState<string | null>(null);
  // Only opens the dialog; the logout itself waits for the answer handled in onLogoutAnswer.
  const [logoutOpen, setLogoutOpen] = useState(false);
  const logout = useLogout();
  const pagesMounted = useHubPagesMounted();

  // Fetches the dashboard and stores it for both the render and the handlers. Nothing stops two
  // calls from overlapping, so the reply that arrives last is the one kept. On failure the
  // previous dashboard stays on screen.
  const loadManagerDashboard = useCallback(async () => {
    debugLog(RULE);
    debugLog('START LOAD MANAGER DASHBOARD');
    try {
      const reply = await new ManagerHubCalls().getManagerDashboard();
      debugLog('MANAGER DASHBOARD RESULT:', reply);
      if (!mounted.current) return;
      // A shallow copy: the top level is new, while nested objects such as house and statistics
      // are still shared with the reply. The ref and the state get this one object, so they cannot
      // disagree.
      const copy = { ...reply };
      dashboardRef.current = copy;
      setDashboard(copy);
      // Used here for the log lines only; the render derives its own statistics from the stored
      // dashboard.
      const statistics = hubStatistics(copy);
      debugLog('SUCCESS: ', copy.success);
      debugLog('USER: ', copy.user);
      debugLog('HOUSE: ', copy.house);
      debugLog('STATISTICS: ', copy.statistics);
      debugLog('FULL DASHBOARD DATA: ', copy);
      debugLog('MANAGER DASHBOARD LOADED');
      debugLog('HOUSE: ', hubHouseName({ dashboard: copy, profile }));
      debugLog('UNIT COUNT: ', toInt(statistics.units_count));
      debugLog('FUND BALANCE: ', toInt(statistics.fund_balance));
      debugLog('UNPAID CHARGES: ', toInt(statistics.unpaid_charges));
      debugLog('SMS CREDIT: ', toInt(statistics.sms_credit));
    } catch (error) {
      debugLog('MANAGER DASHBOARD ERROR', error);
    }
  }, [profile]);

  // Asks for the unread messages and reduces the answer to whether the bell shows a dot. A call
  // made while another is running returns without a request, and an error leaves the dot as it
  // was.
  const loadAdminMessageStatus = useCallback(async () => {
    if (adminCountBusy.current) return;
    adminCountBusy.current = true;
    try {
      const reply = await new ManagerAdminMessageService(new ApiService()).getMessages('unread');
      if (!mounted.current) return;
      // The count comes from the reply's statistics, not from the length of a message list. An
      // unread_count of 3 gives a dot, 0 gives none.
      const count = toInt(asObject(reply.statistics).unread_count);
      debugLog('ADMIN UNREAD MESSAGE COUNT: ', count);
      setAdminMessageDot(count > 0);
    } catch (error) {
      debugLog('ADMIN MESSAGE STATUS ERROR: ', error);
    } finally {
      // Runs after success, an error and the early return for an unmounted hub alike. If the flag
      // stayed up, every later call would stop at its first line.
      adminCountBusy.current = false;
    }
  }, []);

  // Counts unread residents' tickets for the badge on the home page. It runs at set-up, on refresh
  // and after the tickets screen closes; an error keeps the last count.
  const loadSupportTicketStatus = useCallback(async () => {
    debugLog('START LOAD MANAGER SUPPORT UNREAD COUNT');
    try {
      const count = await new ManagerSupportService(new ApiService()).getUnreadCount();
      debugLog('MANAGER SUPPORT UNREAD COUNT: ', count);
      if (!mounted.current) return;
      setResidentsTicketsCount(count);
      debugLog('UNREAD TICKET COUNT UPDATED: ', count);
    } catch (error) {
      debugLog('MANAGER SUPPORT STATUS ERROR: ', error);
    }
  }, []);

  // The counterpart for the manager's own tickets to the operator, with a separate service and a
  // separate badge, so that closing one tickets screen recounts only its own kind.
  const loadAdminSupportTicketStatus = useCallback(async () => {
    debugLog('START LOAD MANAGER ADMIN SUPPORT UNREAD COUNT');
    try {
      const count = await new ManagerAdminSupportService(new ApiService()).getUnreadCount();
      debugLog('MANAGER ADMIN SUPPORT UNREAD COUNT: ', count);
      if (!mounted.current) return;
      setOwnTicketsCount(count);
      debugLog('UNREAD ADMIN SUPPORT COUNT UPDATED: ', count);
    } catch (error) {
      debugLog('MANAGER ADMIN SUPPORT STATUS ERROR: ', error);
    }
  }, []);

  // Feeds the dot on the payments tab, which shows for a count above 0. The busy flag matters
  // because a tap on that tab can come while the set-up load is still under way.
  const loadPendingPaymentStatus = useCallback(async () => {
    if (pendingCountBusy.current) return;
    pendingCountBusy.current = true;
    try {
      const count = await new ManagerPendingPaymentsService(
        new ApiService(),
      ).getPendingPaymentsCount();
      if (!mounted.current) return;
      debugLog('PENDING PAYMENT COUNT: ', count);
      setPendingPaymentsCount(count);
    } catch (error) {
      debugLog('PENDING PAYMENT STATUS ERROR: ', error);
    } finally {
      pendingCountBusy.current = false;
    }
  }, []);

  // Loads the subscription for the profile page, which also receives this function as reload.
  // Loading is raised and the old error cleared before the request, so a retry does not show the
  // previous failure while it waits.
  const loadManagerSubscription = useCallback(async () => {
    if (subscriptionBusy.current) return;
    subscriptionBusy.current = true;
    if (mounted.current) {
      setSubscriptionLoading(true);
      setSubscriptionError(null);
    }
    try {
      const reply = await new ManagerHubCalls().getManagerSubscription();
      debugLog('MANAGER SUBSCRIPTION: ', reply);
      if (mounted.current) setSubscription({ ...reply });
    } catch (error) {
      debugLog('MANAGER SUBSCRIPTION ERROR: ', error);
      if (mounted.current) setSubscriptionError(String(error));
    } finally {
      // The flag drops whether or not the hub is still there, since it is a plain ref; the state
      // setter after it is guarded because it would touch a hub that has gone.
      subscriptionBusy.current = false;
      if (mounted.current) setSubscriptionLoading(false);
    }
  }, []);

  // Asks for update information at set-up, on refresh and on each tap of the home tab. Unlike the
  // counts, which keep their last value on an error, a failed check resets the information to
  // null.
  const checkAppVersion = useCallback(async () => {
    if (versionBusy.current) return;
    versionBusy.current = true;
    // The update card is hidden while a check runs.
    if (mounted.current) setVersionChecking(true);
    try {
      const info = await versionService.checkUpdate();
      debugLog('DASHBOARD VERSION INFO: ', info);
      debugLog('DASHBOARD HAS UPDATE: ', info.has_update);
      if (mounted.current) setVersionInfo(info);
    } catch (error) {
      debugLog('DASHBOARD VERSION ERROR: ', error);
      if (mounted.current) setVersionInfo(null);
    } finally {
      versionBusy.current = false;
      if (mounted.current) setVersionChecking(false);
    }
  }, [versionService]);

  // Set-up: every load starts at once, none waits for another; the slider's
  // timer runs until the hub goes. The loads leave as the hub is first drawn,
  // before its pages mount.
  useLayoutEffect(() => {
    // Must come before the loads: they test the flag before raising their loading states and again
    // after their replies. Setting it here, not in useRef, also makes it true again if React runs
    // the effect, its cleanup and the effect once more.
    mounted.current = true;
    // The promises can be left unawaited because each load catches its own errors, so none ends as
    // an unhandled rejection.
    void checkAppVersion();
    void loadManagerDashboard();
    void loadAdminMessageStatus();
    void loadSupportTicketStatus();
    void loadAdminSupportTicketStatus();
    void loadManagerSubscription();
    void loadPendingPaymentStatus();
    // One timer serves the whole life of the hub. It is not restarted when the manager turns a
    // card by hand, so the next automatic turn may follow sooner than the full interval.
    const timer = setInterval(() => {
      if (!mounted.current || !sliderAttached.current) return;
      // The updater form is needed because this closure is created once and would otherwise see
      // page 0 for good, always setting 1. The remainder wraps the last page, STATISTICS_COUNT -
      // 1, back to 0.
      setStatisticsPage((page) => (page + 1) % STATISTICS_COUNT);
    }, STATISTICS_INTERVAL_MS);
    return () => {
      // Lowered first thing in the cleanup, so replies still on their way are dropped when they
      // arrive.
      mounted.current = false;
      clearInterval(timer);
    };
    // Runs once, when the hub is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Switches page and reloads what the new or the left page may have made stale. Going from the
  // inbox (5) to payments (3) fetches both the pending count and the message status; going from 5
  // to 0 fetches the message status only.
  const onNavigationTap = (index: number) => {
    // Has to be read before the next line overwrites the ref, or leaving the inbox would go
    // unnoticed.
    const previous = pageIndexRef.current;
    pageIndexRef.current = index;
    setPageIndex(index);
    if (index === HOME_TAB) void checkAppVersion();
    if (index === PAYMENTS_TAB) void loadPendingPaymentStatus();
    // Messages read in the inbox clear the bell's dot.
    if (previous === INBOX_PAGE) void loadAdminMessageStatus();
  };

  // Opens the inbox outside onNavigationTap, so no count is fetched on the way in; the message
  // status is fetched when a tab is tapped to leave.
  const openAdminMessages = () => {
    setInboxOpened(true);
    pageIndexRef.current = INBOX_PAGE;
    setPageIndex(INBOX_PAGE);
  };

  // The promise settles once all six calls have finished, and a failed one does not reject it
  // because each catches its errors. A call whose load is already running returns early, so that
  // load is not waited for. The subscription is not part of it.
  const refreshHome = async () => {
    await Promise.all([
      loadManagerDashboard(),
      loadAdminMessageStatus(),
      loadSupportTicketStatus(),
      loadAdminSupportTicketStatus(),
      loadPendingPaymentStatus(),
      checkAppVersion(),
    ]);
  };

  // The mounted check is passed as a function so that the helper can ask for the current value
  // after its own waits. A message is shown only when one comes back.
  const openAppUpdateDownload = async () => {
    const message = await openUpdateDownload(versionInfo, () => mounted.current);
    if (message) showMessage(message);
  };

  // The dialog closes on any answer, but only an explicit true logs out; false and null, an answer
  // without a choice, just close it.
  const onLogoutAnswer = (answer: boolean | null) => {
    setLogoutOpen(false);
    if (answer === true) void logout();
  };

  // Checks again at press time, against the latest reply in the ref, what the profile page was
  // told through canOpenResidentPanel. Without a dashboard, or when the panel may not be opened,
  // it does nothing.
  const openResidentPanel = useCallback(() => {
    const reply = dashboardRef.current;
    if (!reply || !canOpenResidentPanel(reply)) return;
    void nav.push(<HomeScreen profile={residentPanelProfile(reply)} openedByManager />);
  }, [nav]);

  // Both sources go to the hub helpers together, so names and the house can be worked out before
  // the dashboard has arrived or after it failed to load.
  const sources = { dashboard, profile };
  // The inbox has no entry in the bar, so the home tab stays marked while it is open: page 5
  // selects 2, while page 3 selects 3.
  const selectedTab = pageIndex === INBOX_PAGE ? HOME_TAB : pageIndex;
  // One scope per page, inbox included: INBOX_PAGE + 1 is 6, for indexes 0 to 5. Adding a page
  // means raising this count, since the scaffold and the pages look their scope up by index.
  const pageScopes = usePageScopes(INBOX_PAGE + 1);

  return (
    <ScreenScaffold
      title={<HubTitle />}
      background={HUB_BACKGROUND}
      pageScope={pageScopes[pageIndex]}
      actions={
        <Tooltip title="پیامهای مدیریت سامانه">
          <IconButton
            color="inherit"
            edge="end"
            aria-label="پیامهای مدیریت سامانه"
            onClick={openAdminMessages}
          >
            <Box sx={{ position: 'relative', display: 'flex' }}>
              <NotificationsNone />
              {adminMessageDot ? (
                <Box
                  data-testid="bell-dot"
                  sx={{
                    position: 'absolute',
                    top: 1,
                    right: 2,
                    width: 9,
                    height: 9,
                    borderRadius: '50%',
                    bgcolor: colours.red600,
                    border: `1.5px solid ${colours.white}`,
                  }}
                />
              ) : null}
            </Box>
          </IconButton>
        </Tooltip>
      }
      bottom={
        <HubBottomBar
          items={HUB_TABS}
          selected={selectedTab}
          dots={{ [PAYMENTS_TAB]: pendingPaymentsCount > 0 }}
          look={MANAGER_BAR}
          label="بخشهای داشبورد"
          onTap={onNavigationTap}
        />
      }
    >
      <HubPage
        label={HUB_TABS[0].label}
        shown={pageIndex === 0}
        staleScope={pageScopes[0]}
        mounted={pagesMounted(false, pageIndex === 0)}
      >
        <SimpleManagerPage />
      </HubPage>
      <HubPage
        label={HUB_TABS[1].label}
        shown={pageIndex === 1}
        staleScope={pageScopes[1]}
        mounted={pagesMounted(false, pageIndex === 1)}
      >
        <ManagerAdminFundScreen />
      </HubPage>
      <HubPage
        label={HUB_TABS[HOME_TAB].label}
        shown={pageIndex === HOME_TAB}
        staleScope={pageScopes[HOME_TAB]}
        mounted={pagesMounted(true, pageIndex === HOME_TAB)}
      >
        <ManagerHomePage
          versionInfo={versionInfo}
          versionChecking={versionChecking}
          onOpenDownload={() => void openAppUpdateDownload()}
          statistics={statisticItems(dashboard && hubStatistics(dashboard))}
          statisticsPage={statisticsPage}
          onStatisticsPageChange={setStatisticsPage}
          sliderAttachedRef={sliderAttached}
          residentsTicketsCount={residentsTicketsCount}
          ownTicketsCount={ownTicketsCount}
          onResidentsTicketsClosed={() => void loadSupportTicketStatus()}
          onOwnTicketsClosed={() => void loadAdminSupportTicketStatus()}
          onRefresh={refreshHome}
          house={hubHouse(sources)}
        />
      </HubPage>
      <HubPage
        label={HUB_TABS[PAYMENTS_TAB].label}
        shown={pageIndex === PAYMENTS_TAB}
        staleScope={pageScopes[PAYMENTS_TAB]}
        mounted={pagesMounted(false, pageIndex === PAYMENTS_TAB)}
      >
        <ManagerPendingPaymentsScreen />
      </HubPage>
      <HubPage
        label={HUB_TABS[4].label}
        shown={pageIndex === 4}
        staleScope={pageScopes[4]}
        mounted={pagesMounted(false, pageIndex === 4)}
      >
        <ManagerProfileScreen
          user={hubUser(sources)}
          fullName={hubFullName(sources)}
          houseName={hubHouseName(sources)}
          subscription={subscription}
          subscriptionLoading={subscriptionLoading}
          subscriptionError={subscriptionError}
          reload={loadManagerSubscription}
          logout={() => setLogoutOpen(true)}
          canOpenResidentPanel={canOpenResidentPanel(dashboard)}
          openResidentPanel={openResidentPanel}
        />
      </HubPage>
      <HubPage
        label="پیامهای مدیریت سامانه"
        shown={pageIndex === INBOX_PAGE}
        staleScope={pageScopes[INBOX_PAGE]}
        mounted={pagesMounted(false, pageIndex === INBOX_PAGE)}
      >
        {inboxOpened ? <ManagerAdminMessagesScreen embedded /> : null}
      </HubPage>
      <LogoutDialog open={logoutOpen} look={MANAGER_LOGOUT} onAnswer={onLogoutAnswer} />
    </ScreenScaffold>
  );
}
