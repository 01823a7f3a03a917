/*
 * Draws the login form and takes the user from typed credentials, or an accepted fingerprint, to
 * the manager's or the resident's hub. Both paths end in the same steps: tokens in TokenStorage, a
 * profile fetched with them, and a route chosen from that profile. A password login saves the
 * tokens itself; a fingerprint login uses the ones already stored. The busy ref lets one run go at
 * a time, and the shown ref keeps late answers from touching a screen that has gone. Failures
 * become one message under the fields, and a successful run keeps its lock until the hub takes
 * over.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ApiConfig } from '../../api/apiConfig';
import { REQUEST_TIMEOUT_MS } from '../../api/apiService';
import { AppInstallationService } from '../../api/appInstallationService';
import type { ProfileReply } from '../../api/profile';
import logo from '../../assets/images/logo.svg';
import { normalizeDigits } from '../../lib/digits';
import { AppError } from '../../lib/errors';
import { NUMBER_PASTE } from '../../lib/fieldFilter';
import {
  BiometricPlatformError,
  biometricPrompt,
  type BiometricMode,
} from '../../platform/biometric';
import { debugLog } from '../../platform/debugLog';
import { lookupHost } from '../../platform/hostLookup';
import { TokenStorage } from '../../session/tokenStorage';
import { useNavigator } from '../../navigation/Navigator';
import { shieldTaps } from '../../navigation/tapShield';
import { pasteNumber } from '../../ui/numberPaste';
import { PRIMARY, colours } from '../../ui/theme';
import { rootScreens } from '../rootScreens';
import { LoginCalls } from './loginCalls';
import {
  filterMobileInput,
  fingerprintLoginErrorText,
  isRejectedLogin,
  passwordLoginErrorText,
  routeForProfile,
} from './loginRules';
import { alpha } from '@mui/material/styles';

const SLOGAN = 'مدیریت مجتمع مسکونی زاویل شارژ';
const BIOMETRIC_REASON = 'برای ادامه، اثر انگشت خود را تأیید کنید';

/** The product's web-site address for the footer: a build setting, else the API's host. */
function siteAddress(): string {
  // A setting of nothing but spaces counts as unset and falls through to the API's host.
  const configured = (import.meta.env.VITE_SITE_URL ?? '').trim();
  if (configured) return configured;
  try {
    // host keeps a port number if the address has one, unlike the hostname used for the DNS lookup
    // below.
    return new URL(ApiConfig.baseUrl).host;
  } catch {
    // The URL constructor throws on an address without a scheme, such as a bare path. The footer
    // then ends without an address instead of the whole screen failing to draw.
    return '';
  }
}

/**
 * White space alone counts as blank, so a token of ' ' is treated like a missing one.
 */
function isBlank(value: string | null): boolean {
  return value == null || value.trim() === '';
}

/** Login by mobile number and password, or by fingerprint for a returning user. */
export function LoginScreen() {
  const nav = useNavigator();
  // The initialiser function makes one LoginCalls for the life of the screen; writing new
  // LoginCalls() as the argument would build another on every render.
  const [api] = useState(() => new LoginCalls());
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Two flags because each path has its own spinner: this one turns in the login button, the next
  // in the fingerprint tile. Either of them disables the login button.
  const [loggingIn, setLoggingIn] = useState(false);
  const [fingerprintBusy, setFingerprintBusy] = useState(false);
  // The tile is drawn when the device can check fingerprints and a first login was completed.
  // Whether it is enabled decides just what a tap does: log in, or enable first.
  const [fingerprintAvailable, setFingerprintAvailable] = useState(false);
  const [fingerprintEnabled, setFingerprintEnabled] = useState(false);
  const [firstLoginCompleted, setFirstLoginCompleted] = useState(false);
  const [errorText, setErrorText] = useState('');
  const passwordRef = useRef<HTMLInputElement>(null);
  // Every path here awaits something, and the screen may be gone by the time it resumes. Code
  // after an await looks at this ref before it sets state or navigates.
  const shown = useRef(true);
  // Read by the handlers between renders, so a double tap cannot start two runs.
  const busy = useRef(false);
  // Does nothing until the effect below puts the real stop function here, so callers need no check
  // for null.
  const stopDrawingHomeAhead = useRef<() => void>(() => undefined);

  useEffect(() => {
    // Set again although the ref starts as true: React's strict mode runs an effect, its cleanup
    // and the effect once more in development, and the cleanup would leave false behind.
    shown.current = true;
    void testDns();
    void checkBiometric();
    // While the user types: the secure store's key, and the hub's first drawing.
    void TokenStorage.prepare();
    stopDrawingHomeAhead.current = rootScreens().drawHomeAhead();
    return () => {
      shown.current = false;
      // After a successful login this is the second call, since navigateAfterLogin has already
      // stopped the drawing. The stop function must therefore bear being called twice.
      stopDrawingHomeAhead.current();
    };
  }, []);

  // Diagnostic only: the addresses go to the debug log, and a failed lookup neither shows a
  // message nor holds up the login.
  async function testDns() {
    try {
      const host = new URL(ApiConfig.baseUrl).hostname;
      for (const address of await lookupHost(host)) debugLog('DNS RESULT: ', address);
    } catch (error) {
      debugLog('DNS ERROR: ', error);
    }
  }

  // Collects all four answers before setting any state, so the tile does not appear half decided.
  // If one question fails, the catch hides the tile and the password login remains.
  async function checkBiometric() {
    try {
      const prompt = biometricPrompt();
      const canCheck = await prompt.canCheckBiometrics();
      const supported = await prompt.isDeviceSupported();
      const enabled = await TokenStorage.isBiometricEnabled();
      const firstLogin = await TokenStorage.isFirstLoginCompleted();
      debugLog(
        'BIOMETRIC DEBUG: canCheck=',
        `${canCheck}, supported=${supported}, enabled=${enabled}, firstLogin=${firstLogin}`,
      );
      if (!shown.current) return;
      setFingerprintAvailable(canCheck && supported);
      setFingerprintEnabled(enabled);
      setFirstLoginCompleted(firstLogin);
    } catch (error) {
      debugLog('BIOMETRIC CHECK ERROR: ', error);
      if (!shown.current) return;
      setFingerprintAvailable(false);
      setFingerprintEnabled(false);
      setFirstLoginCompleted(false);
    }
  }

  /** Opens the user's hub; true when it did (the screen is on its way out: no login is sent again). */
  function navigateAfterLogin(profile: ProfileReply): boolean {
    // Returning false makes the caller release its lock, as after any run that opened nothing.
    if (!shown.current) return false;
    // A drawing ahead not yet done would only hold up the real one.
    stopDrawingHomeAhead.current();
    const route = routeForProfile(profile);
    // The reply may lack the user object or hold something else in its place; an empty object then
    // lets the log line below read user_type without throwing. The route itself comes from
    // routeForProfile.
    const user =
      profile.user && typeof profile.user === 'object' ? (profile.user as ProfileReply) : {};
    debugLog('USER TYPE: ', profile.user_type ?? user.user_type);
    debugLog('IS MIDDLE ADMIN: ', route === 'manager');
    debugLog('IS UNIT: ', route === 'resident');
    if (route === 'manager') {
      debugLog('NAVIGATING TO MANAGER DASHBOARD');
      const { managerDashboard: ManagerDashboardScreen } = rootScreens();
      nav.replace(<ManagerDashboardScreen profile={profile} />);
      return true;
    } else if (route === 'resident') {
      debugLog('NAVIGATING TO RESIDENT HOME');
      // The hub's first loads go out now, while the hub's code runs.
      const { home: HomeScreen, requestHomeData } = rootScreens();
      nav.replace(
        <HomeScreen profile={profile} openedByManager={false} firstReplies={requestHomeData()} />,
      );
      return true;
    }
    // Neither role was found. This sets a message and does not throw, so the login's catch is not
    // entered and the tokens just saved stay in the store.
    setErrorText('نوع کاربر از سرور مشخص نشد.');
    return false;
  }

  async function login() {
    // Enter and the button can both fire before the disabled state is drawn; the ref already holds
    // the current value, where loggingIn would still be that of the last render.
    if (busy.current) return;
    // Persian digits become Latin ones in both values, for example ۰۹۱۲ becomes 0912. Trimming is
    // asked for with the mobile number only, since a space may be part of a password.
    const mobileText = normalizeDigits(mobile, { trim: true });
    const passwordText = normalizeDigits(password);
    // The number goes to the log in development builds only; of the password, the next line logs
    // merely whether there is one.
    if (import.meta.env.DEV) debugLog('LOGIN MOBILE: ', mobileText);
    debugLog('LOGIN PASSWORD EXISTS: ', passwordText !== '');
    // Checked before the lock is taken, so this return has nothing to release.
    if (!mobileText || !passwordText) {
      setErrorText('لطفاً شماره موبایل و رمز عبور را وارد کنید.');
      return;
    }
    busy.current = true;
    setLoggingIn(true);
    setErrorText('');
    // Starts fetching the hubs' code while the login request is on its way, so that the two waits
    // overlap.
    rootScreens().preloadHubs();
    // Marks that the stored tokens come from this run. Without it, a refusal of the login request
    // itself could clear tokens that an earlier login left in the store.
    let saved = false;
    let loggedIn = false;
    try {
      const reply = await api.login(mobileText, passwordText);
      // Only the boolean true counts as success, whatever the HTTP status was. The message shown
      // is the reply's message, else its detail, else the fixed text.
      if (reply.success !== true) {
        throw new AppError(
          textOrNull(reply.message) ?? textOrNull(reply.detail) ?? 'اطلاعات ورود صحیح نیست.',
        );
      }
      // A token sent as a number is turned into text; an object or array becomes null and is
      // caught by the check below.
      const access = textOrNull(reply.access);
      const refresh = textOrNull(reply.refresh);
      if (isBlank(access) || isBlank(refresh)) {
        throw new AppError('توکن ورود از سرور دریافت نشد.');
      }
      // The exclamation marks hold because isBlank has ruled out null, which its boolean result
      // cannot tell the compiler.
      await TokenStorage.saveTokens(access!, refresh!);
      saved = true;
      // Both registrations together hold the login no longer than one request's time-out.
      const installationDeadline = Date.now() + REQUEST_TIMEOUT_MS;
      // The first registration goes out before the profile is fetched, the second after it. They
      // share one deadline, so the time the first uses is no longer there for the second.
      await AppInstallationService.registerInstallationBefore(installationDeadline);
      // Reads the tokens back, so that a store that did not keep them is reported here and not
      // later as a puzzling refusal of the profile request.
      const storedAccess = await TokenStorage.getAccessToken();
      const storedRefresh = await TokenStorage.getRefreshToken();
      if (isBlank(storedAccess) || isBlank(storedRefresh)) {
        throw new AppError('ذخیره اطلاعات ورود انجام نشد.');
      }
      debugLog('TOKENS SAVED');
      // Recorded before the profile is fetched: tokens were received and stored, so the first
      // login counts even if the profile then fails. The state that shows the tile follows further
      // down, once the profile has arrived.
      await TokenStorage.setFirstLoginCompleted();
      const profile = await api.getMeWithRefresh();
      await AppInstallationService.registerInstallationBefore(installationDeadline);
      debugLog('ME RESULT AFTER LOGIN: ', profile);
      // An object without keys would otherwise reach the routing and be reported as an unknown
      // user type, which hides that nothing was received.
      if (Object.keys(profile).length === 0) {
        throw new AppError('اطلاعات کاربر از سرور دریافت نشد.');
      }
      // The finally block still runs on this return. loggedIn is false there, so the lock is
      // released, but no state is set on the screen that has gone.
      if (!shown.current) return;
      setFirstLoginCompleted(true);
      loggedIn = navigateAfterLogin(profile);
    } catch (error) {
      debugLog('LOGIN SCREEN ERROR: ', error);
      // Tokens the server has just refused, and could not renew, are no login to keep.
      if (saved && isRejectedLogin(error)) {
        // A failure to clear is logged and goes no further, so the user still gets the message for
        // the error that ended the login.
        await TokenStorage.clearTokens().catch((failure: unknown) =>
          debugLog('CLEAR TOKENS ERROR: ', failure),
        );
      }
      if (shown.current) setErrorText(passwordLoginErrorText(error));
    } finally {
      // After a login the screen stays locked until the hub replaces it.
      if (!loggedIn) {
        // The ref is released even when the screen has gone; the state after it is changed only
        // while the screen is shown.
        busy.current = false;
        if (shown.current) setLoggingIn(false);
      }
    }
  }

  // Turns every failure of the prompt into false, so callers treat a platform error like a refused
  // finger and show the same text. The mode tells the prompt whether the check is for enabling or
  // for logging in.
  async function authenticateBiometric(mode: BiometricMode): Promise<boolean> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch and
      // reach the caller.
      return await biometricPrompt().authenticate(BIOMETRIC_REASON, mode);
    } catch (error) {
      if (error instanceof BiometricPlatformError) debugLog('BIOMETRIC PLATFORM ERROR: ', error);
      else debugLog('BIOMETRIC AUTH ERROR: ', error);
      return false;
    }
  }

  // Enabling stores no credentials of its own: it sets a flag that later lets a fingerprint use
  // the tokens already stored. That is why a completed first login and both tokens are required
  // before the prompt is shown.
  async function enableBiometric() {
    if (busy.current) return;
    if (!(await TokenStorage.isFirstLoginCompleted())) {
      setErrorText('ابتدا یک بار با شماره موبایل و رمز عبور وارد شوید.');
      return;
    }
    if (!fingerprintAvailable) {
      setErrorText('قابلیت اثر انگشت در این دستگاه در دسترس نیست.');
      return;
    }
    if (
      isBlank(await TokenStorage.getAccessToken()) ||
      isBlank(await TokenStorage.getRefreshToken())
    ) {
      setErrorText('ابتدا با شماره موبایل و رمز عبور وارد شوید.');
      return;
    }
    // The checks above wait for the store, and another tap or a password login may have taken the
    // lock meanwhile. From here to the next line there is no await, so the lock is taken without a
    // gap.
    if (busy.current) return;
    busy.current = true;
    setFingerprintBusy(true);
    setErrorText('');
    try {
      if (await authenticateBiometric('enrol')) {
        // Stored before the tile changes, so a failed write leads to the catch and the tile goes
        // on offering to enable.
        await TokenStorage.enableBiometric();
        // The tile turns from enabling into logging in under the finger: the
        // rest of the taps that enabled it must not log in.
        shieldTaps();
        if (shown.current) setFingerprintEnabled(true);
        debugLog('BIOMETRIC ENABLED SUCCESSFULLY');
      } else if (shown.current) {
        setErrorText('احراز هویت با اثر انگشت انجام نشد.');
      }
    } catch (error) {
      debugLog('ENABLE BIOMETRIC ERROR: ', error);
      if (shown.current) setErrorText('فعالسازی ورود با اثر انگشت انجام نشد.');
    } finally {
      // Released in every case, unlike after a login: enabling leaves the user on this screen,
      // where the tile must work again at once.
      busy.current = false;
      if (shown.current) setFingerprintBusy(false);
    }
  }

  // Logs in with the stored tokens once the finger is accepted. No password is sent and the
  // installation is not registered; the profile request decides whether the session still holds.
  async function loginWithBiometric() {
    if (busy.current) return;
    // The flag is read from the store, not from state. Because that read takes time, the screen
    // and the lock are checked once more after it.
    if (!(await TokenStorage.isBiometricEnabled()) || !shown.current || busy.current) return;
    busy.current = true;
    setFingerprintBusy(true);
    setErrorText('');
    let loggedIn = false;
    try {
      if (!(await authenticateBiometric('verify'))) {
        if (shown.current) setErrorText('احراز هویت با اثر انگشت انجام نشد.');
        return;
      }
      // The hubs' code is asked for only after the finger was accepted, so a refused check loads
      // nothing.
      rootScreens().preloadHubs();
      // This inner block gives errors from the store and the profile request the fingerprint's own
      // wording. The outer finally still runs for its early return as well as for its failures.
      try {
        const access = await TokenStorage.getAccessToken();
        const refresh = await TokenStorage.getRefreshToken();
        if (isBlank(access) || isBlank(refresh)) {
          if (shown.current) {
            setErrorText('اطلاعات ورود پیدا نشد. لطفاً دوباره با رمز عبور وارد شوید.');
          }
          return;
        }
        // An expired access token need not end the session: the refresh token may bring a new one
        // within this call, and only if that fails too does the catch ask for the password.
        const profile = await api.getMeWithRefresh();
        debugLog('BIOMETRIC ME RESULT: ', profile);
        if (Object.keys(profile).length === 0) {
          throw new AppError('اطلاعات کاربر از سرور دریافت نشد.');
        }
        loggedIn = navigateAfterLogin(profile);
      } catch (error) {
        debugLog('BIOMETRIC LOGIN ERROR: ', error);
        if (shown.current) setErrorText(fingerprintLoginErrorText(error));
      }
    } finally {
      // After a successful login the lock and the spinner stay on, so no second login can start
      // while the hub is being put in place.
      if (!loggedIn) {
        busy.current = false;
        if (shown.current) setFingerprintBusy(false);
      }
    }
  }

  const working = loggingIn || fingerprintBusy;

  // Enter in a field's own text moves on; on a button beside the text it does what the button does.
  const inField = (event: KeyboardEvent) => event.target instanceof HTMLInputElement;

  // Moves the focus to the password, as the keyboard's 'next' key promises. While a login runs,
  // Enter does nothing.
  function onMobileKey(event: KeyboardEvent) {
    if (event.key === 'Enter' && inField(event) && !working) passwordRef.current?.focus();
  }

  // The handler sits on the whole field, so it also sees keys pressed on the show/hide button
  // inside it. Without inField, Enter there would both toggle the password and send the login.
  function onPasswordKey(event: KeyboardEvent) {
    if (event.key === 'Enter' && inField(event) && !working) void login();
  }

  const showFingerprint = firstLoginCompleted && fingerprintAvailable;
  const site = siteAddress();

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: colours.pageBackground, display: 'flex' }}>
      <Box sx={{ m: 'auto', width: '100%', maxWidth: 360, p: 2 }}>
        <Paper elevation={2} sx={{ p: 3, borderRadius: 4 }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
            <Box component="img" src={logo} alt="زاویل شارژ" sx={{ width: 96, height: 96 }} />
          </Box>
          <Typography align="center" sx={{ fontWeight: 'bold', mb: 3 }}>
            {SLOGAN}
          </Typography>
          <TextField
            label="شماره موبایل"
            fullWidth
            value={mobile}
            onChange={(e) => setMobile(filterMobileInput(e.target.value))}
            onKeyDown={onMobileKey}
            autoComplete="username"
            slotProps={{
              htmlInput: {
                inputMode: 'tel',
                type: 'tel',
                dir: 'ltr',
                onPaste: pasteNumber(NUMBER_PASTE.phone),
                enterKeyHint: 'next',
                style: { textAlign: 'right' },
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PhoneAndroid />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ mb: 2 }}
          />
          <TextField
            label="رمز عبور"
            fullWidth
            type={passwordHidden ? 'password' : 'text'}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onKeyDown={onPasswordKey}
            inputRef={passwordRef}
            autoComplete="current-password"
            slotProps={{
              htmlInput: { enterKeyHint: 'go' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockOutlined />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={passwordHidden ? 'نمایش رمز عبور' : 'پنهان کردن رمز عبور'}>
                      <IconButton
                        onClick={() => setPasswordHidden((hidden) => !hidden)}
                        edge="end"
                        aria-label={passwordHidden ? 'نمایش رمز عبور' : 'پنهان کردن رمز عبور'}
                      >
                        {passwordHidden ? <Visibility /> : <VisibilityOff />}
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
            sx={{ mb: 2 }}
          />
          {errorText && (
            <Typography
              role="alert"
              align="center"
              sx={{ color: 'error.main', fontWeight: 'bold', whiteSpace: 'pre-line', mb: 2 }}
            >
              {errorText}
            </Typography>
          )}
          <Button
            variant="contained"
            fullWidth
            size="large"
            disabled={working}
            onClick={() => void login()}
            aria-label="ورود"
            sx={{
              py: 1.5,
              fontWeight: 'bold',
              '&.Mui-disabled': { bgcolor: alpha(colours.primary, 0.4), color: colours.white },
            }}
          >
            {/* Only turning, which the compositor draws: a spinner that also
                grows and shrinks is repainted on every frame, on the thread that
                is drawing the hub meanwhile. */}
            {loggingIn ? (
              <CircularProgress size={22} disableShrink sx={{ color: colours.white }} />
            ) : (
              'ورود'
            )}
          </Button>
          {showFingerprint && (
            <>
              <Divider sx={{ my: 2.5, color: 'text.secondary', fontSize: 14 }}>یا</Divider>
              <ButtonBase
                onClick={() =>
                  void (fingerprintBusy
                    ? undefined
                    : fingerprintEnabled
                      ? loginWithBiometric()
                      : enableBiometric())
                }
                disabled={loggingIn}
                sx={{
                  width: '100%',
                  flexDirection: 'column',
                  gap: 1,
                  py: 1.5,
                  borderRadius: 3,
                  border: `1px solid ${alpha(colours.primary, 0.3)}`,
                }}
              >
                {fingerprintBusy ? (
                  <CircularProgress size={40} />
                ) : (
                  <Fingerprint sx={{ fontSize: 44, color: PRIMARY }} />
                )}
                <Typography sx={{ fontWeight: 500 }}>
                  {fingerprintEnabled ? 'ورود با اثر انگشت' : 'فعالسازی ورود با اثر انگشت'}
                </Typography>
              </ButtonBase>
            </>
          )}
        </Paper>
        <Typography align="center" sx={{ mt: 2, fontSize: 13, color: 'text.secondary' }}>
          {`اطلاعات بیشتر در ${site}`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Reads a reply field of unknown type as text: 12 becomes '12', true becomes 'true', and an
 * object, an array or a missing value becomes null. Strings pass unchanged, even blank ones, so
 * callers that need content must test with isBlank as well.
 */
function textOrNull(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}
