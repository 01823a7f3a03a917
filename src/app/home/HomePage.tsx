/*
 * Draws the resident's home page from state that its parent owns: it takes the profile, the hub's
 * replies and the hub's load functions as props and starts no load while drawing. The dashboard
 * reply is first turned into figures, then passed down to the ring, the count rows and the amount
 * tiles, with null or a flag marking figures that are not known yet. Pulling the page down runs
 * the hub's loads again, and taps go up through the callbacks. The one piece with logic of its own
 * is the text that measures itself and shrinks to fit.
 */
import Apartment from '@mui/icons-material/Apartment';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PieChart from '@mui/icons-material/PieChart';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { formatMoney } from '../../lib/money';
import { IconBox } from '../../ui/IconBox';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { HUB_BACKGROUND, PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { AnnouncementArea } from './AnnouncementSlider';
import { ChargeRing } from './ChargeRing';
import { NO_FIGURE, readDashboard, type HubProfile } from './hubRules';
import { ResidentCard } from './ResidentCard';
import type { ResidentHubLoads, ResidentHubState } from './useResidentHub';
import { alpha } from '@mui/material/styles';

/**
 * The page only reads these; a change comes back as new props after a callback or a load function
 * has run in the parent.
 */
export interface HomePageProps {
  /**
   * Already read into plain fields, so missing data has been given its default text before it
   * arrives here.
   */
  profile: HubProfile;
  /**
   * What the loads have brought so far. The dashboard is null until a reply has come, and the
   * announcements carry a loaded flag of their own for the same purpose.
   */
  hub: ResidentHubState;
  /**
   * Functions and a ref that act on the hub's state: the full reload, closing the banner, moving
   * the slider, and the ref handed to the announcement area.
   */
  loads: ResidentHubLoads;
  /**
   * Passed on to the announcement area.
   */
  onOpenAnnouncements: () => void;
  /**
   * Called by the body of the message banner, not by its close button.
   */
  onOpenMessages: () => void;
  /**
   * Called by the row with the latest charge at the foot of the card.
   */
  onOpenCharges: () => void;
}

/**
 * Cuts a text with an ellipsis instead of wrapping it. Inside a flex row this works only if the
 * flexible box may become narrower than its text, which is why such boxes here set minWidth to 0.
 * The const assertion keeps the literal types that sx expects.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The resident's overview: unread messages, the unit, the announcements and the charges. */
export function HomePage({
  profile,
  hub,
  loads,
  onOpenAnnouncements,
  onOpenMessages,
  onOpenCharges,
}: HomePageProps) {
  // Also called while the dashboard is null; the figures it then gives are placeholders, which is
  // why the known flag below decides whether they may be shown.
  const figures = readDashboard(hub.dashboard);
  // Until a dashboard reply has come the figures are unknown, not zero.
  const known = hub.dashboard !== null;
  // Turns a placeholder into null for the rows and tiles, which print a dash for it. With no
  // reply, a paid count of 0 becomes null and shows the dash; with a reply, the same 0 stays and
  // shows as ۰.
  const figure = (value: number) => (known ? value : null);
  return (
    <PullToRefresh onRefresh={() => loads.loadAll()}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: '100%' }}>
        {hub.showMessageBanner && hub.unreadMessages > 0 && (
          <MessageBanner
            count={hub.unreadMessages}
            onOpen={onOpenMessages}
            onClose={loads.hideMessageBanner}
          />
        )}
        <UserCard profile={profile} />
        <AnnouncementArea
          announcements={hub.announcements}
          loaded={hub.announcementsLoaded}
          index={hub.sliderIndex}
          onIndexChange={loads.setSliderIndex}
          onOpen={onOpenAnnouncements}
          attachedRef={loads.sliderAttached}
        />
        <ResidentCard sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
            <PieChart sx={{ color: PRIMARY }} />
            <Typography sx={{ fontSize: 17, fontWeight: 'bold' }}>وضعیت شارژ</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <ChargeRing
              paid={figures.paid}
              unpaid={figures.unpaid}
              pending={figures.pending}
              known={known}
            />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <StatusCountRow
                label="پرداخت شده"
                count={figure(figures.paid)}
                color={colours.statusPaid}
              />
              <StatusCountRow
                label="در انتظار تأیید"
                count={figure(figures.pending)}
                color={colours.statusPending}
              />
              <StatusCountRow
                label="پرداخت نشده"
                count={figure(figures.unpaid)}
                color={colours.statusUnpaid}
              />
            </Box>
          </Box>
          <Divider sx={{ my: 2 }} />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <AmountInfo
              label="مبلغ پرداخت شده"
              amount={figure(figures.totalPaid)}
              icon={<CheckCircleOutline fontSize="small" />}
              color={colours.statusPaid}
            />
            <AmountInfo
              label="مبلغ پرداخت نشده"
              amount={figure(figures.totalDebt)}
              icon={<ErrorOutline fontSize="small" />}
              color={colours.accentOrange}
            />
          </Box>
          <ButtonBase
            onClick={onOpenCharges}
            sx={{
              mt: 2,
              width: '100%',
              borderRadius: '12px',
              bgcolor: HUB_BACKGROUND,
              p: 1.5,
              gap: 1.5,
              justifyContent: 'flex-start',
              textAlign: 'start',
            }}
          >
            <ReceiptLong sx={{ color: SECONDARY }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                آخرین شارژ اعلام شده
              </Typography>
              <Typography sx={{ fontWeight: 'bold', ...oneLine }}>
                {known ? figures.latestChargeTitle : NO_FIGURE}
              </Typography>
            </Box>
            <ChevronLeft sx={{ color: 'text.secondary' }} />
          </ButtonBase>
        </ResidentCard>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Holds two buttons side by side, not one inside the other, so a tap on the cross closes the
 * banner without also opening the messages. The caller draws it only for a count above zero.
 */
function MessageBanner({
  count,
  onOpen,
  onClose,
}: {
  /**
   * Written in Persian digits inside the sentence, so 2 reads as ۲.
   */
  count: number;
  /**
   * Runs on a tap anywhere in the wide part with the icon and the two lines.
   */
  onOpen: () => void;
  /**
   * The banner does not hide itself; it goes when the parent stops drawing it.
   */
  onClose: () => void;
}) {
  // The status role lets screen readers announce the banner politely when it appears, without
  // moving the focus.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: colours.red600,
        color: colours.white,
        borderRadius: '12px',
        pr: 1.5,
        pl: 0.5,
        boxShadow: `0 4px 12px ${alpha(colours.red600, 0.3)}`,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          py: 1.25,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <MarkEmailUnread />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 14.5 }}>پیام جدید از طرف مدیر</Typography>
          <Typography sx={{ fontSize: 13 }}>
            {`${toPersianDigits(count)} پیام از طرف مدیر دارید`}
          </Typography>
        </Box>
      </ButtonBase>
      <Tooltip title="بستن">
        <IconButton aria-label="بستن" onClick={onClose} sx={{ color: colours.white }}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Needs no loaded data, so it can be drawn in full before the first reply. A profile without a
 * unit carries a dash as its unit number, which the digit conversion leaves as it is.
 */
function UserCard({ profile }: { profile: HubProfile }) {
  // The renter flag picks only the word before the full name. The house name and the person's name
  // may be cut with an ellipsis; the unit line has no such rule.
  return (
    <ResidentCard sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <IconBox icon={Apartment} color={PRIMARY} size={56} radius={12} iconSize={32} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, ...oneLine }}>
          {`مجتمع مسکونی ${profile.houseName}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
          <HomeOutlined sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13.5 }}>
            {`واحد شماره ${toPersianDigits(profile.unitNumber)}`}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
          <PersonOutline sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13.5, ...oneLine }}>
            {`${profile.isRenter ? 'مستأجر' : 'مالک'}: ${profile.fullName}`}
          </Typography>
        </Box>
      </Box>
    </ResidentCard>
  );
}

/**
 * The label is also part of the count's test id, so changing the wording of a row changes the id
 * that the tests look for.
 */
function StatusCountRow({
  label,
  count,
  color,
}: {
  label: string;
  /**
   * Null means not known and prints a dash; zero is a real count and prints ۰.
   */
  count: number | null;
  /**
   * Used for the dot alone; the count keeps the normal text colour.
   */
  color: string;
}) {
  // The label takes the free width and is cut when too long, so the count at the end of the row
  // keeps its room.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
      <Typography sx={{ flex: 1, fontSize: 13.5, color: 'text.secondary', ...oneLine }}>
        {label}
      </Typography>
      <Typography data-testid={`count-${label}`} sx={{ fontWeight: 'bold', fontSize: 15 }}>
        {count === null ? NO_FIGURE : toPersianDigits(count)}
      </Typography>
    </Box>
  );
}

/**
 * Two of these stand side by side. A flex basis of 0 with equal growth gives them the same width
 * whatever their amounts, and the amount then shrinks to fit that width.
 */
function AmountInfo({
  label,
  amount,
  icon,
  color,
}: {
  label: string;
  /**
   * Null replaces the whole text, currency word included, by a dash.
   */
  amount: number | null;
  icon: ReactNode;
  /**
   * Has to be a six-digit hex colour, because the background is made by adding two more hex digits
   * for the opacity: 12 in hex is 18 of 255, about 7 %. A colour name or an rgb() text would give
   * an invalid background.
   */
  color: string;
}) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: '12px',
        p: 1.5,
        // The tile's colour at 7 % opacity.
        bgcolor: `${color}12`,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, color }}
      >
        {icon}
        <Typography sx={{ fontSize: 12.5, fontWeight: 500, color, ...oneLine }}>{label}</Typography>
      </Box>
      <FitText>{amount === null ? NO_FIGURE : `${formatMoney(amount)} تومان`}</FitText>
    </Box>
  );
}

/** One bold line that shrinks its font to fit its box instead of wrapping. */
function FitText({ children }: { children: string }) {
  // The outer box sets the width that is available; the inner span is what gets measured and
  // resized.
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // Runs again for a new text, since a longer amount need not change the size of the outer box and
  // the observer alone would then stay silent.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    // Measured when the layout is fresh (a resize observer's first report
    // comes after the layout that drew the box), and written only when the
    // text does not fit or was shrunk before: forcing a layout while the hub
    // is being drawn costs more than all the rest of this card.
    const fit = () => {
      // Drops an earlier shrink so that the measuring starts from the styled size. Otherwise the
      // text could not grow back in a wider box, and the next ratio would be taken from an already
      // reduced font.
      if (inner.style.fontSize) inner.style.fontSize = '';
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      // A box without width, as when its page is hidden, is left alone: the ratio would be 0 and
      // so would the font size.
      if (available > 0 && needed > available) {
        const size = parseFloat(getComputedStyle(inner).fontSize);
        // Scales by the ratio and rounds down to a tenth of a pixel, because rounding up could
        // overflow again. For a box of 100 px, a text of 130 px and a font of 15.5 px the result
        // is 11.92, written as 11.9px.
        inner.style.fontSize = `${Math.floor(size * (available / needed) * 10) / 10}px`;
      }
    };
    // Without an observer the text is fitted once per text and does not follow later changes of
    // width.
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    // Observing also brings a first report without any resize, and that report does the first fit.
    observer.observe(outer);
    // The text widens when the web font replaces the fallback; a font that is
    // in already needs no second fit (and one now would force the layout).
    const fonts = document.fonts as FontFaceSet | undefined;
    // A promise cannot be cancelled, so this flag keeps a late font from resizing text after the
    // cleanup has run.
    let alive = true;
    if (fonts && fonts.status !== 'loaded') void fonts.ready.then(() => alive && fit());
    // Runs before the effect starts again for a new text as well as on unmount, so at most one
    // observer watches the box.
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [children]);
  return (
    <Box ref={box} sx={{ mt: 0.75, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      {/* Inline-block, so that its scroll width is the text's own width. */}
      <Typography
        component="span"
        ref={text}
        sx={{ display: 'inline-block', fontWeight: 'bold', fontSize: 15.5 }}
      >
        {children}
      </Typography>
    </Box>
  );
}
