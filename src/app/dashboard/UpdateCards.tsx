/*
 * Draws the two cards that announce an app update, one for the home page and one for the profile
 * page, and decides whether such a card shows at all. Both cards read the same update-check reply
 * through small text helpers that fill in blank fields, and both wrap their own middle part in a
 * shared frame with the title, badge and download strip. The caller applies the visibility test
 * first and supplies the action that runs on a tap; nothing here fetches or opens anything itself.
 */
import Download from '@mui/icons-material/Download';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { textOf, type JsonObject } from '../../lib/json';
import { IconBox } from '../../ui/IconBox';
import { PRIMARY, colours } from '../../ui/theme';
import { alpha } from '@mui/material/styles';

/**
 * Used both as the end of the home card's gradient and as the text colour of the download strip on
 * either card.
 */
const PRIMARY_DARK = colours.primaryDark;

/** Whether an update card shows: a finished check whose `has_update` is the boolean true. */
export function showsUpdateCard(info: JsonObject | null, checking: boolean): info is JsonObject {
  // While a check is running the card is hidden even if an earlier reply is still held. The
  // comparison is strict, so `has_update` as 'true' or 1 does not show it. A true result also
  // narrows `info`, so the caller can pass it to a card without its own null test.
  return !checking && info !== null && info.has_update === true;
}

/** "ضروری" for a required update, else "نسخه جدید". */
export function updateBadgeText(info: JsonObject): string {
  // Strict as well: `force_update` given as the text 'true' or as 1 yields the ordinary "new
  // version" wording.
  return info.force_update === true ? 'ضروری' : 'نسخه جدید';
}

/**
 * A missing or blank version shows '-', because the trim comes before the fallback: '  ' becomes
 * '' and then '-'. The digits are converted last, so '10' shows as '۱۰'.
 */
function versionText(info: JsonObject, key: string): string {
  return toPersianDigits(textOf(info, key).trim() || '-');
}

/**
 * Only the ends are trimmed; line breaks inside the notes survive, and both cards show them
 * through `pre-line`. Digits stay as the server wrote them, unlike in the versions.
 */
function notesText(info: JsonObject, fallback: string): string {
  return textOf(info, 'release_notes').trim() || fallback;
}

function Badge({ info }: { info: JsonObject }) {
  // The same test as in `updateBadgeText`; the two must change together, or the red background and
  // the "required" wording would disagree.
  const required = info.force_update === true;
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: 10,
        fontSize: 12,
        fontWeight: 'bold',
        color: colours.white,
        bgcolor: required ? colours.red600 : alpha(colours.white, 0.22),
        whiteSpace: 'nowrap',
      }}
    >
      {updateBadgeText(info)}
    </Box>
  );
}

/**
 * A plain box, not a button: it sits inside the frame's `ButtonBase`, and a button may not contain
 * another. A tap on it bubbles up to the frame. The icon takes its colour from `color` too, since
 * it is filled with the current text colour.
 */
function DownloadStrip({ color }: { color: string }) {
  return (
    <Box
      sx={{
        mt: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: colours.white,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        fontWeight: 'bold',
        fontSize: 14,
      }}
    >
      <Download fontSize="small" />
      دریافت و بهروزرسانی
    </Box>
  );
}

interface UpdateCardProps {
  info: JsonObject;
  /**
   * Runs on a tap anywhere on the card, the strip included.
   */
  onOpen: () => void;
}

/**
 * The frame both update cards share: one tap target that opens the download
 * link, headed by the icon, the title and the badge, ending in the download strip.
 */
function UpdateCardFrame({
  info,
  onOpen,
  background,
  shadow,
  children,
}: UpdateCardProps & { background: string; shadow: string; children: ReactNode }) {
  // `ButtonBase` centres its content in an inline flex box by default, so the display, width and
  // text alignment are overridden to make it a full-width card. Children land between the heading
  // and the strip and must not hold controls of their own, because the whole card is one button.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        borderRadius: '18px',
        p: 2,
        color: colours.white,
        background,
        boxShadow: shadow,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1.5 }}>
        <IconBox
          icon={SystemUpdate}
          color={colours.white}
          background={alpha(colours.white, 0.2)}
          size={42}
          radius="round"
        />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: 16 }}>
          بهروزرسانی زاویل شارژ
        </Typography>
        <Badge info={info} />
      </Box>
      {children}
      <DownloadStrip color={PRIMARY_DARK} />
    </ButtonBase>
  );
}

/** The home page's update card. */
export function HomeUpdateCard({ info, onOpen }: UpdateCardProps) {
  // The versions sit side by side and wrap on a narrow screen. The notes come below them, with a
  // stock sentence when the reply has none.
  return (
    <UpdateCardFrame
      info={info}
      onOpen={onOpen}
      background={`linear-gradient(135deg, ${PRIMARY}, ${PRIMARY_DARK})`}
      shadow={`0 6px 16px ${alpha(colours.primary, 0.3)}`}
    >
      <Box
        sx={{
          mt: 1.5,
          display: 'flex',
          justifyContent: 'space-between',
          gap: 1,
          fontSize: 13,
          flexWrap: 'wrap',
        }}
      >
        <span>نسخه نصبشده: {versionText(info, 'installed_version')}</span>
        <span>
          نسخه جدید: <b>{versionText(info, 'version')}</b>
        </span>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13, opacity: 0.95, whiteSpace: 'pre-line' }}>
        {notesText(info, 'نسخه جدید زاویل شارژ منتشر شده است. برای دریافت آخرین نسخه اقدام کنید.')}
      </Typography>
    </UpdateCardFrame>
  );
}

/** The profile page's update card. */
export function ProfileUpdateCard({ info, onOpen }: UpdateCardProps) {
  // The text column may shrink (`minWidth: 0`) while the new version's box may not (`flexShrink:
  // 0`), so on a narrow screen the sentence wraps and the version keeps its width.
  return (
    <UpdateCardFrame
      info={info}
      onOpen={onOpen}
      background={`linear-gradient(135deg, ${PRIMARY}, ${colours.secondary})`}
      shadow={`0 6px 16px ${alpha(colours.secondary, 0.25)}`}
    >
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 'bold' }}>
            نسخه جدید آماده دریافت است
          </Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>
            نسخه فعلی: {versionText(info, 'installed_version')}
          </Typography>
        </Box>
        <Box
          sx={{
            px: 1.5,
            py: 0.75,
            borderRadius: 2,
            bgcolor: alpha(colours.white, 0.18),
            textAlign: 'center',
            flexShrink: 0,
          }}
        >
          <Typography sx={{ fontSize: 11, opacity: 0.9 }}>نسخه جدید</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>
            {versionText(info, 'version')}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          mt: 1.5,
          p: 1.25,
          borderRadius: 2,
          bgcolor: alpha(colours.white, 0.12),
          fontSize: 13,
          whiteSpace: 'pre-line',
        }}
      >
        {notesText(info, 'بهروزرسانی جدید زاویل شارژ آماده دریافت است.')}
      </Box>
    </UpdateCardFrame>
  );
}
