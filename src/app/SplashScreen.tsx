import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useState } from 'react';
import { preloadScreen } from '../navigation/lazyScreen';
import splashLogo from '../assets/images/splash_logo.svg';
import { useNavigator } from '../navigation/Navigator';
import { rootScreens } from './rootScreens';
import { colours } from '../ui/theme';
import { alpha } from '@mui/material/styles';

const SLOGAN = 'مدیریت مجتمع مسکونی زاویل شارژ';
const TYPING_PERIOD_MS = 110;
const HAND_OVER_MS = 6000;

/** Types the slogan, shows the version and after six seconds hands over to the login screen. */
export function SplashScreen() {
  const nav = useNavigator();
  const [typedText, setTypedText] = useState('');

  // The timers start as the screen is drawn (not after the first paint), so the
  // slogan's first character always comes 110 ms after the splash appears.
  useLayoutEffect(() => {
    // Fetch the login screen's code while the splash types, so the hand-over is instant.
    const { login: LoginScreen } = rootScreens();
    void preloadScreen(LoginScreen);
    let nextIndex = 0;
    const typingTimer = window.setInterval(() => {
      if (nextIndex >= SLOGAN.length) {
        window.clearInterval(typingTimer);
        return;
      }
      nextIndex += 1;
      setTypedText(SLOGAN.slice(0, nextIndex));
    }, TYPING_PERIOD_MS);
    const handOverTimer = window.setTimeout(() => nav.replace(<LoginScreen />), HAND_OVER_MS);
    return () => {
      window.clearInterval(typingTimer);
      window.clearTimeout(handOverTimer);
    };
  }, [nav]);

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: colours.white,
        background: `linear-gradient(180deg, ${colours.cyan50} 0%, ${colours.white} 60%)`,
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{
            width: 180,
            height: 180,
            borderRadius: '50%',
            bgcolor: colours.white,
            boxShadow: `0 8px 24px ${alpha(colours.primary, 0.25)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box component="img" src={splashLogo} alt="زاویل شارژ" sx={{ width: 120, height: 120 }} />
        </Box>
      </Box>
      <Typography
        data-testid="splash-slogan"
        sx={{
          color: colours.black,
          fontSize: 18,
          fontWeight: 500,
          minHeight: 32,
          textAlign: 'center',
        }}
      >
        {typedText}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1, mb: 4 }}>
        {`نسخه ${__APP_VERSION__}`}
      </Typography>
    </Box>
  );
}
