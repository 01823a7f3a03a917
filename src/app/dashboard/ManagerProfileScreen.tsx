/*
 * Draws the manager's profile tab: the user and building, an update card, and entries for the
 * subscription, suggestions, the about page and logging out. Subscription data and its loading
 * state come from the parent through props, while the version check and the subscription sheet are
 * kept in local state. Pulling the page down reloads the subscription first and then checks the
 * version again. A press on the subscription entry shows a message or opens the sheet, and an
 * effect completes a sheet that was opened while the data was still loading.
 */
import Business from '@mui/icons-material/Business';
import CardMembership from '@mui/icons-material/CardMembership';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import MessageOutlined from '@mui/icons-material/MessageOutlined';
import Person from '@mui/icons-material/Person';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { AppVersionService } from '../../api/appVersionService';
import { toPersianDigits } from '../../lib/digits';
import { textOf, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { IconBox } from '../../ui/IconBox';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { showMessage } from '../../ui/UiProvider';
import { useNavigator } from '../../navigation/Navigator';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { ManagerAboutScreen } from './ManagerAboutScreen';
import { SubscriptionSheet } from './SubscriptionSheet';
import { subscriptionOutcome, type SubscriptionView } from './subscriptionView';
import { openUpdateDownload } from './updateDownload';
import { ProfileUpdateCard, showsUpdateCard } from './UpdateCards';

/**
 * Loaded on demand, whereas ManagerAboutScreen is imported directly and ships with this page.
 */
const ManagerSuggestionScreen = lazyScreen(() =>
  import('../../features/suggestions/ManagerSuggestionScreen').then((m) => ({
    default: m.ManagerSuggestionScreen,
  })),
);

const LOGOUT_RED = colours.red600;

/**
 * The parent owns the subscription and its loading; this page only reads the three subscription
 * values and asks for a new load through `reload`.
 */
export interface ManagerProfileScreenProps {
  /** The signed-in user; the page reads its `mobile`. */
  user: JsonObject;
  fullName: string;
  /**
   * May be blank; the page then shows '-'.
   */
  houseName: string;
  subscription: JsonObject | null;
  subscriptionLoading: boolean;
  /** The last failed subscription load as text ("Exception: " included), or null. */
  subscriptionError: string | null;
  /** Reloads the subscription; returns at once while a load runs. */
  reload: () => Promise<void>;
  logout: () => void;
  /**
   * When false, the entry to the resident panel is not drawn at all, so `openResidentPanel` cannot
   * be called from here.
   */
  canOpenResidentPanel: boolean;
  openResidentPanel: () => void;
}

interface ProfileCardOptions {
  iconColor?: string;
  /**
   * Left out when undefined or empty. Its digits are turned into Persian ones when drawn.
   */
  subtitle?: string;
  /**
   * Undefined or null gives the grey chevron; the subscription entry relies on this once its
   * spinner is gone.
   */
  trailing?: ReactNode;
  titleColor?: string;
}

/** One entry of the page: icon, title with an optional subtitle, and a trailing mark. */
function ProfileCard({
  icon,
  onClick,
  title,
  iconColor = PRIMARY,
  subtitle,
  trailing,
  titleColor = colours.textStrong,
}: ProfileCardOptions & { icon: SvgIconComponent; onClick: () => void; title: string }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        p: 1.75,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'start',
        bgcolor: colours.white,
        borderRadius: '14px',
        border: `1px solid ${colours.rule}`,
      }}
    >
      <IconBox icon={icon} color={iconColor} size={42} radius={12} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 15, color: titleColor }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.25 }}>
            {toPersianDigits(subtitle)}
          </Typography>
        ) : null}
      </Box>
      {trailing ?? <ChevronLeft sx={{ color: colours.textFaint }} />}
    </ButtonBase>
  );
}

/** The "پروفایل" tab of the manager hub. */
export function ManagerProfileScreen(props: ManagerProfileScreenProps) {
  const nav = useNavigator();
  // The initialiser runs once per mount, so the service keeps its identity. That keeps
  // `checkVersion` stable too, and the effect calling it does not run again on each render.
  const [versionService] = useState(() => new AppVersionService());
  const [updateInfo, setUpdateInfo] = useState<JsonObject | null>(null);
  // Starts true and is never set back to true, so a check made by a pull keeps the earlier result
  // in place until the new one arrives.
  const [checking, setChecking] = useState(true);
  // `open` and `content` are separate so that closing the sheet leaves its content as it was.
  // 'loading' marks a sheet that still waits for the figures.
  const [sheet, setSheet] = useState<{
    open: boolean;
    content: SubscriptionView | 'loading' | null;
  }>({ open: false, content: null });
  // Lets work that finishes after an await see whether the page is still there.
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not just as the ref's initial value: React's strict mode runs the clean-up and
    // then the effect again in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Handles its own failures, so the mount effect can call it without awaiting, and a failed check
  // does not make a pull-to-refresh fail.
  const checkVersion = useCallback(async () => {
    try {
      const result = await versionService.checkUpdate();
      debugLog('PROFILE VERSION INFO: ', result);
      debugLog('PROFILE HAS UPDATE: ', result.has_update);
      // The tab may have been left during the request; the result is then dropped.
      if (!mounted.current) return;
      setUpdateInfo(result);
      setChecking(false);
    } catch (error) {
      debugLog('VERSION ERROR: ', error);
      if (!mounted.current) return;
      // Clears the result of an earlier check, so a failure does not leave old update details
      // behind.
      setUpdateInfo(null);
      setChecking(false);
    }
  }, [versionService]);

  useEffect(() => {
    void checkVersion();
  }, [checkVersion]);

  const { reload } = props;
  // Runs the two steps one after the other, so the pull ends only when both are done. If `reload`
  // rejects, the version check is skipped.
  const refresh = useCallback(async () => {
    await reload();
    await checkVersion();
  }, [reload, checkVersion]);

  // Hands over a way to ask whether the page is still mounted, since the download may take a
  // while. Only a non-empty result is shown as a message.
  const openDownload = async () => {
    const message = await openUpdateDownload(updateInfo, () => mounted.current);
    if (message) showMessage(message);
  };

  // Decides from the state at the moment of the press: a message opens no sheet, a running load
  // opens it with 'loading', and otherwise it opens with the figures.
  const showSubscription = () => {
    const outcome = subscriptionOutcome({
      subscription: props.subscription,
      loading: props.subscriptionLoading,
      error: props.subscriptionError,
    });
    if (outcome.kind === 'message') showMessage(outcome.text);
    else setSheet({ open: true, content: outcome.kind === 'loading' ? 'loading' : outcome.view });
  };

  // A sheet opened while the subscription loads shows how the load ended: the
  // figures, or it closes with the message of the failure (a time-out too).
  const { subscription, subscriptionLoading, subscriptionError } = props;
  // False once the figures are in, so a later reload does not alter an open sheet. Also false if
  // the user closes the sheet during the load, in which case its end brings up neither figures nor
  // a message.
  const waiting = sheet.open && sheet.content === 'loading';
  useEffect(() => {
    // Example: a press during a load sets content to 'loading'; when `subscriptionLoading` turns
    // false the effect gets past this line and stores the view. `waiting` is then false, and the
    // run that follows stops here.
    if (!waiting || subscriptionLoading) return;
    const outcome = subscriptionOutcome({
      subscription,
      loading: false,
      error: subscriptionError,
    });
    if (outcome.kind === 'sheet') {
      setSheet({ open: true, content: outcome.view });
      return;
    }
    // Closing also makes `waiting` false, which keeps the message below from being shown again
    // when the subscription props next change.
    setSheet((s) => ({ ...s, open: false }));
    if (outcome.kind === 'message') showMessage(outcome.text);
  }, [waiting, subscription, subscriptionLoading, subscriptionError]);

  // Kept with its digits as they come: the header converts them for display, while the suggestion
  // screen receives this unconverted text.
  const mobile = textOf(props.user, 'mobile');
  // Trimming first makes a name of spaces alone count as empty: '  ' becomes '-'.
  const houseName = props.houseName.trim() || '-';

  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          sx={{
            bgcolor: colours.white,
            borderRadius: '18px',
            border: `1px solid ${colours.rule}`,
            p: 2,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <IconBox
              icon={Person}
              color={colours.white}
              background={PRIMARY}
              size={56}
              radius="round"
              iconSize={32}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'bold', fontSize: 17, color: colours.textStrong }}>
                {props.fullName}
              </Typography>
              <Typography
                component="div"
                sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'start' }}
              >
                <bdi dir="ltr">{toPersianDigits(mobile)}</bdi>
              </Typography>
            </Box>
          </Box>
          <Divider sx={{ my: 1.75 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Business sx={{ color: SECONDARY }} />
            <Box>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                ساختمان تحت مدیریت
              </Typography>
              <Typography sx={{ fontWeight: 'bold', fontSize: 15, color: colours.textStrong }}>
                {houseName}
              </Typography>
            </Box>
          </Box>
          {props.canOpenResidentPanel ? (
            <Box sx={{ mt: 1.75 }}>
              <ProfileCard
                icon={HomeOutlined}
                title="ورود به پنل ساکنین"
                subtitle="مشاهده امکانات و اطلاعات واحد مسکونی"
                onClick={props.openResidentPanel}
              />
            </Box>
          ) : null}
        </Box>

        {showsUpdateCard(updateInfo, checking) ? (
          <ProfileUpdateCard info={updateInfo} onOpen={() => void openDownload()} />
        ) : null}

        <ProfileCard
          icon={CardMembership}
          title="مشاهده اطلاعات اشتراک"
          subtitle={props.subscriptionLoading ? 'در حال دریافت اطلاعات...' : undefined}
          trailing={
            props.subscriptionLoading ? (
              <CircularProgress size={18} aria-label="در حال دریافت اطلاعات" />
            ) : undefined
          }
          onClick={showSubscription}
        />
        <ProfileCard
          icon={MessageOutlined}
          iconColor={SECONDARY}
          title="ارسال پیشنهاد"
          onClick={() =>
            void nav.push(<ManagerSuggestionScreen name={props.fullName} mobile={mobile} />)
          }
        />
        <ProfileCard
          icon={InfoOutlined}
          title="درباره ما"
          onClick={() => void nav.push(<ManagerAboutScreen />)}
        />
        <ProfileCard
          icon={Logout}
          iconColor={LOGOUT_RED}
          titleColor={LOGOUT_RED}
          title="خروج از حساب کاربری"
          trailing={<ChevronLeft sx={{ color: LOGOUT_RED }} />}
          onClick={props.logout}
        />
      </Box>
      <SubscriptionSheet
        open={sheet.open}
        content={sheet.content}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
      />
    </PullToRefresh>
  );
}
