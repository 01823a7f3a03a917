/*
 * Shows a fixed page about the product under an app bar with a back arrow. It loads nothing and
 * keeps no state; the text comes from a constant in this module and the colours from the shared
 * theme. The navigator is its one tie to the rest of the app, used to leave the page.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import splashLogo from '../../assets/images/splash_logo.svg';
import { useNavigator } from '../../navigation/Navigator';
import { HUB_BACKGROUND, SECONDARY, colours } from '../../ui/theme';
import { AppBarTitle, appBarToolbarSx, ScreenMain } from '../../ui/ScreenScaffold';
import { alpha } from '@mui/material/styles';

/**
 * One entry per paragraph, drawn in this order. The list is constant, so its index serves as the
 * React key. The first paragraph gets no top margin and later ones get 2 spacing units, so another
 * entry needs no change to the layout.
 */
const DESCRIPTION = [
  'زاویل شارژ یک سامانه جامع برای مدیریت ساختمانها، مجتمعهای مسکونی و شهرکها است که تمامی نیازهای مدیران و ساکنین را در یک بستر یکپارچه فراهم میکند. با استفاده از این سامانه میتوانید شارژ ساختمان را محاسبه و ثبت کنید، درآمدها و هزینهها را مدیریت نمایید و گزارشهای مالی دقیق دریافت کنید.',
  'از امکانات زاویل شارژ میتوان به ارسال اعلان و پیامک شارژ، تابلو اعلانات، سیستم تیکت و درخواستها، مدیریت اموال و تعمیرات، گزارشگیری حرفهای و ایجاد درگاه پرداخت اختصاصی مجتمع اشاره کرد. هدف ما ایجاد شفافیت مالی، کاهش هزینههای مدیریتی و تسهیل ارتباط میان مدیران و ساکنین است.',
];

/** About the product: logo, name, a description and the motto. No action but back. */
export function ManagerAboutScreen() {
  // pop takes this screen off the stack and uncovers the one beneath, so the page needs no
  // knowledge of who opened it. The hub's tests open it from the profile tab and find that tab
  // again after going back.
  const nav = useNavigator();
  // The outer column fills its parent, and minHeight 0 lets it shrink below the height of its
  // content, so a long text scrolls inside ScreenMain while the app bar stays in place.
  // ArrowForward points to the right, which is the way back in a right-to-left layout. The
  // description paragraphs set font to inherit because Typography would otherwise bring its own
  // size and line height; this way they follow the 14px and the line height of 2 set on the box
  // around them.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        bgcolor: HUB_BACKGROUND,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{
          bgcolor: colours.white,
          color: colours.textStrong,
          borderBottom: `1px solid ${colours.rule}`,
        }}
      >
        <Toolbar sx={appBarToolbarSx}>
          <IconButton color="inherit" edge="start" aria-label="بازگشت" onClick={() => nav.pop()}>
            <ArrowForward />
          </IconButton>
          <AppBarTitle centred>درباره زاویل شارژ</AppBarTitle>
          {/* Balances the back arrow, so that the title stands in the middle. */}
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <ScreenMain sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            px: 2.5,
            py: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1.5,
          }}
        >
          <Box
            sx={{
              width: 112,
              height: 112,
              borderRadius: '28px',
              bgcolor: colours.white,
              boxShadow: `0 8px 24px ${alpha(colours.shadowInk, 0.1)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box component="img" src={splashLogo} alt="زاویل شارژ" sx={{ width: 80, height: 80 }} />
          </Box>
          <Typography
            component="h2"
            sx={{ fontSize: 26, fontWeight: 'bold', color: colours.textStrong }}
          >
            زاویل شارژ
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            مدیریت هوشمند ساختمانها و مجتمعهای مسکونی
          </Typography>
          <Box
            sx={{
              mt: 1,
              p: 2.25,
              bgcolor: colours.white,
              borderRadius: '16px',
              boxShadow: `0 2px 10px ${alpha(colours.shadowInk, 0.06)}`,
              textAlign: 'justify',
              color: colours.textBody,
              fontSize: 14,
              lineHeight: 2,
            }}
          >
            {DESCRIPTION.map((paragraph, i) => (
              <Typography key={i} sx={{ font: 'inherit', mt: i === 0 ? 0 : 2 }}>
                {paragraph}
              </Typography>
            ))}
          </Box>
          <Box
            sx={{
              width: '100%',
              boxSizing: 'border-box',
              p: 2,
              borderRadius: '16px',
              background: `linear-gradient(135deg, ${alpha(colours.primary, 0.1)}, ${alpha(colours.secondary, 0.1)})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            <LightbulbOutlined sx={{ color: SECONDARY }} />
            <Typography sx={{ fontWeight: 'bold', color: colours.textBody, fontSize: 14 }}>
              مدیریت آسانتر، شفافیت بیشتر، ارتباط بهتر
            </Typography>
          </Box>
        </Box>
      </ScreenMain>
    </Box>
  );
}
