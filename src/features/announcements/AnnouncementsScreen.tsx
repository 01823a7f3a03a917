/*
 * Loads the announcements for one user, marks them as read and shows them as cards whose document
 * tiles open through the launcher. The load function fetches first, stores the mark second and
 * returns the list last, so the cards appear only when the mark is written. A failure in that
 * chain replaces the list with a retry view. Each card derives its text and its documents from the
 * raw record, since the server's fields are not guaranteed to be there.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { toPersianDigits } from '../../lib/digits';
import { textOf } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { debugLog } from '../../platform/debugLog';
import { AttachmentTile } from '../../ui/attachmentTile/AttachmentTile';
import { ATTACHMENT_VARIANTS } from '../../ui/attachmentTile/attachmentVariants';
import { openAttachment } from '../../ui/attachmentTile/openAttachment';
import { FailureView } from '../../ui/FailureView';
import {
  EmptyNotice,
  FinanceScaffold,
  IconTile,
  ListCard,
  RefreshableList,
} from '../../ui/FinanceWidgets';
import { useLoad } from '../../ui/useLoad';
import {
  announcementDocuments,
  AnnouncementService,
  type AnnouncementRecord,
} from './announcementService';
import { VirtualList } from '../../ui/VirtualList';
import { lineClamp } from '../../ui/lineClamp';

const OPEN_TEXTS = { refused: 'امکان باز کردن فایل وجود ندارد.', failed: 'خطا در باز کردن سند.' };

/** The card's text: the trimmed title, or "اطلاعیه ساختمان" for none. */
function cardText(record: AnnouncementRecord): string {
  // The || also catches a title that trims to nothing: "   " becomes the fixed text, while "  جلسه
  // 18  " becomes "جلسه ۱۸". Digits are converted last.
  return toPersianDigits(
    textOf(record, 'title', { trim: true, fallback: '' }) || 'اطلاعیه ساختمان',
  );
}

/**
 * The announcements the server offers the user, as cards with their
 * documents. Every successful load marks the newest one seen before the list
 * shows; a failed load shows one fixed sentence and marks nothing.
 */
export function AnnouncementsScreen({ userId }: { userId: number }) {
  const nav = useNavigator();
  const load = useLoad(async () => {
    try {
      const list = await AnnouncementService.getAnnouncements();
      // Awaited before the return: the list reaches the screen only through this function's
      // result, so nothing can show ahead of the mark.
      await AnnouncementService.markAsRead(userId, list);
      return list;
    } catch (error) {
      debugLog('ANNOUNCEMENT ERROR: ', error);
      // Rethrown after logging, because swallowing it would turn a failed load into a successful
      // one with no data.
      throw error;
    }
  }, [userId]);

  let body;
  // The error's own text goes to the log only; the view shows a fixed sentence whatever the cause.
  if (load.state === 'failed') {
    body = (
      <FailureView
        layout="fill"
        text="دریافت اطلاعیهها با خطا مواجه شد."
        onRetry={() => void load.reload()}
      />
    );
  } else {
    // There is no data until a load succeeds, and the empty array lets the length test below work
    // in that time as well.
    const list = load.data ?? [];
    body = (
      <RefreshableList load={load}>
        {list.length === 0 ? (
          <EmptyNotice
            icon={<NotificationsNone sx={{ fontSize: 80 }} />}
            title="اطلاعیهای وجود ندارد."
            text=""
          />
        ) : (
          <VirtualList
            items={list}
            itemKey={(record, i) => String(record.id ?? `i${i}`)}
            estimateSize={160}
            gap={12}
          >
            {(record) => <AnnouncementCard record={record} />}
          </VirtualList>
        )}
      </RefreshableList>
    );
  }

  return (
    <FinanceScaffold title="اطلاعیهها" onBack={() => nav.pop()}>
      {body}
    </FinanceScaffold>
  );
}

/**
 * Draws one record: its text clamped to three lines, then a documents section that is left out
 * when the record holds no documents. The section depends on the count of documents and not of
 * tiles, so a record whose documents all lack an address still shows the heading.
 */
function AnnouncementCard({ record }: { record: AnnouncementRecord }) {
  const text = cardText(record);
  const documents = announcementDocuments(record);
  const rules = ATTACHMENT_VARIANTS.announcementCard;
  return (
    <ListCard label={text}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <IconTile size={40}>
          <NotificationsActive />
        </IconTile>
        <Typography
          sx={{
            flex: 1,
            fontSize: 15,
            fontWeight: 'bold',
            textAlign: 'start',
            ...lineClamp(3),
          }}
        >
          <bdi>{text}</bdi>
        </Typography>
      </Box>
      {documents.length > 0 ? (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1, color: 'text.secondary' }}
          >
            <AttachFile sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 13.5, fontWeight: 'bold' }}>اسناد</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {documents.map((document, i) => {
              // The address is used as the server sent it, relative ones included, for the name,
              // the tile and the opening.
              const address = textOf(document, 'url');
              // A document without an address has no tile, but keeps its number.
              if (!address) return null;
              // The number comes from the position in the full list, so with addresses "", a.pdf
              // and b.png the tiles are numbered 2 and 3. The index can serve as the key because
              // this list is never edited here.
              return (
                <AttachmentTile
                  key={i}
                  variant="announcementCard"
                  source={{ kind: 'remote', address }}
                  title={`سند ${toPersianDigits(i + 1)}`}
                  subtitle={rules.nameOf(address)}
                  action={<OpenInNew sx={{ fontSize: 18, color: 'primary.main' }} />}
                  onOpen={() => void openAttachment(address, OPEN_TEXTS)}
                />
              );
            })}
          </Box>
        </>
      ) : null}
    </ListCard>
  );
}
