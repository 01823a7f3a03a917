/*
 * Shows the manager's announcements and lets them be added, edited, switched and deleted. The list
 * lives in one state array, which either a fetch replaces as a whole or the `done` step of a
 * switch or deletion patches in place. Cards hold no announcement state: they read their record
 * and call back into the screen, which does the writing through one shared list action. The form
 * is a separate screen pushed on the navigator, and its result decides whether the list is loaded
 * again. Work that continues after an await checks `mounted` before it touches state.
 */
import Add from '@mui/icons-material/Add';
import AttachFile from '@mui/icons-material/AttachFile';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Campaign from '@mui/icons-material/Campaign';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Cancel from '@mui/icons-material/Cancel';
import MoreVert from '@mui/icons-material/MoreVert';
import ViewStream from '@mui/icons-material/ViewStream';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatJalaliDate } from '../../lib/jalali';
import { textOf } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { CentredProgress, EmptyNotice, FinanceScaffold, ListCard } from '../../ui/FinanceWidgets';
import { ModalProgress } from '../../ui/ModalProgress';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { showMessage } from '../../ui/UiProvider';
import { useListAction } from '../../ui/useListAction';
import { useMounted } from '../../ui/useMounted';
import { announcementFlag, announcementIdOf, type AnnouncementRecord } from './announcementService';
import { ManagerAnnouncementFormScreen } from './ManagerAnnouncementFormScreen';
import { ManagerAnnouncementService } from './managerAnnouncementService';
import { VirtualList } from '../../ui/VirtualList';
import { colours } from '../../ui/theme';

const showError = (error: unknown) => showMessage(cleanError(error), { tone: 'error' });

/** The manager's text of a card: the title as sent, or "بدون متن". */
function cardText(record: AnnouncementRecord): string {
  // `||` rather than `??`, so that an empty title gets the substitute as well.
  return textOf(record, 'title') || 'بدون متن';
}

/**
 * Counts the raw entries, whereas `announcementDocuments` keeps objects only: `[{…}, 'x']` counts
 * 2 here and yields 1 there. Anything but a list counts 0, which hides the chip on the card.
 */
function documentCount(record: AnnouncementRecord): number {
  return Array.isArray(record.documents) ? record.documents.length : 0;
}

/**
 * The building's announcements as the manager keeps them: a card per
 * announcement with its date, state, bar flag and file count, and a menu to
 * edit, switch or delete it. A failed load keeps the list on view and tells
 * the error in the snack bar; switches and deletions change the list in place.
 */
export function ManagerAnnouncementsScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<AnnouncementRecord[]>([]);
  // Number of the newest fetch. A ref, because a running fetch must compare with the present value
  // after its await, and raising it should not render.
  const latest = useRef(0);

  // Fetches without touching `loading`, so a pull to refresh keeps the cards on view. Of
  // overlapping fetches only the last one started may set the list: if fetch 1 answers after fetch
  // 2 has begun, 1 is not 2 and its result is dropped. Errors are caught here, so awaiting this
  // function does not reject.
  const fetchList = useCallback(async () => {
    const id = ++latest.current;
    try {
      const next = await ManagerAnnouncementService.getAnnouncements();
      if (mounted.current && id === latest.current) setList(next);
    } catch (error) {
      if (mounted.current) showError(error);
    }
  }, [mounted]);

  // The load that swaps the list for the spinner, used on opening and after a saved form. The
  // first check matters for the form, since the screen may be gone by the time the push resolves.
  // Because `fetchList` swallows its errors, the spinner is also cleared after a failed load.
  const loadAnnouncements = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    await fetchList();
    if (mounted.current) setLoading(false);
  }, [fetchList, mounted]);

  // Both callbacks hang on `mounted` alone, so renders caused by new list or loading state do not
  // start another load.
  useEffect(() => {
    void loadAnnouncements();
  }, [loadAnnouncements]);

  // Without a record the form is opened for a new announcement. Just an exact `true` from the form
  // reloads; any other result leaves the list as it stands.
  const openForm = async (record?: AnnouncementRecord) => {
    const saved = await nav.push(<ManagerAnnouncementFormScreen record={record} />);
    if (saved === true) await loadAnnouncements();
  };

  // Shared by switch and deletion; its `running` flag opens the progress overlay at the foot of
  // the screen.
  const actions = useListAction({
    reload: fetchList,
    failure: (error) => cleanError(error),
    tell: (text, failed) => showMessage(text, { tone: failed ? 'error' : 'success' }),
  });

  // Sends the opposite of the state the card shows. A record whose id is no whole number is left
  // alone, as there is nothing to address the request to.
  const toggleAnnouncementStatus = async (record: AnnouncementRecord) => {
    const id = announcementIdOf(record);
    if (id === null) return;
    // A record without `is_active` counts as active, so its first switch sends false.
    const active = announcementFlag(record, 'is_active');
    await actions.run(`${id}:switch`, {
      // The request carries title and bar flag along with the state, so both are passed on as the
      // record holds them.
      write: (ticket) =>
        ManagerAnnouncementService.changeStatus(
          ticket,
          id,
          !active,
          announcementFlag(record, 'show_in_marquee'),
          textOf(record, 'title'),
        ),
      told: active ? 'اطلاعیه غیرفعال شد.' : 'اطلاعیه فعال شد.',
      reload: false,
      // Finds the row by object identity. If the list was replaced by new objects in the meantime,
      // nothing matches and the fetched rows stay as they are.
      done: () =>
        setList((current) =>
          current.map((item) => (item === record ? { ...item, is_active: !active } : item)),
        ),
    });
  };

  const deleteAnnouncement = async (record: AnnouncementRecord) => {
    const id = announcementIdOf(record);
    if (id === null) return;
    await actions.run(`${id}:delete`, {
      confirm: {
        title: 'حذف اطلاعیه',
        message: 'آیا از حذف این اطلاعیه مطمئن هستید؟',
        cancelText: 'انصراف',
        confirmText: 'حذف',
        destructive: true,
      },
      write: (ticket) => ManagerAnnouncementService.deleteAnnouncement(ticket, id),
      told: 'اطلاعیه با موفقیت حذف شد.',
      reload: false,
      // Compares ids as text instead of objects, so the row is also found in a list fetched again
      // while the deletion ran.
      done: () => setList((current) => current.filter((item) => textOf(item, 'id') !== String(id))),
    });
  };

  let body: ReactElement;
  if (loading) {
    body = <CentredProgress />;
  } else {
    // The large bottom padding lets the last card scroll clear of the floating button. Item keys
    // add the index to the id, so two records without an id still differ: `undefined-0` and
    // `undefined-1`.
    body = (
      <PullToRefresh onRefresh={fetchList}>
        <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {list.length === 0 ? (
            <EmptyNotice
              icon={<Campaign sx={{ fontSize: 80 }} />}
              title="هنوز اطلاعیهای ثبت نشده است."
              text="برای ایجاد اطلاعیه روی دکمه پایین صفحه بزنید."
            />
          ) : (
            <VirtualList
              items={list}
              itemKey={(record, i) => `${String(record.id)}-${i}`}
              estimateSize={180}
              gap={12}
            >
              {(record) => (
                <ManagerAnnouncementCard
                  record={record}
                  onEdit={() => void openForm(record)}
                  onToggle={() => void toggleAnnouncementStatus(record)}
                  onDelete={() => void deleteAnnouncement(record)}
                />
              )}
            </VirtualList>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <FinanceScaffold title="مدیریت اطلاعیهها" onBack={() => nav.pop()}>
      {body}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openForm()}
        sx={{ position: 'absolute', bottom: 20, insetInlineStart: 20, color: colours.white }}
      >
        <Add sx={{ me: 1 }} />
        ایجاد اطلاعیه
      </Fab>
      <ModalProgress open={actions.running} />
    </FinanceScaffold>
  );
}

/**
 * Reads the state with the same `announcementFlag` the switch uses, so the menu's wording agrees
 * with what is sent: `is_active: 0` shows as inactive and offers to activate.
 */
function ManagerAnnouncementCard({
  record,
  onEdit,
  onToggle,
  onDelete,
}: {
  record: AnnouncementRecord;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
}) {
  // Doubles as the open state: the menu is open while it has an element to hang on.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const text = cardText(record);
  const active = announcementFlag(record, 'is_active');
  const marquee = announcementFlag(record, 'show_in_marquee');
  const count = documentCount(record);
  // Wraps a menu action so that the menu closes first; otherwise it would still be open when the
  // form or the deletion question appears.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <ListCard label={text}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Campaign sx={{ color: 'primary.main', mt: 0.25 }} />
        <Typography
          dir="rtl"
          sx={{ flex: 1, fontSize: 15, textAlign: 'start', whiteSpace: 'pre-line' }}
        >
          <bdi>{text}</bdi>
        </Typography>
        <IconButton size="small" aria-label="گزینهها" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVert />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={choose(onEdit)}>ویرایش</MenuItem>
          <MenuItem onClick={choose(onToggle)}>{active ? 'غیرفعال کردن' : 'فعال کردن'}</MenuItem>
          <MenuItem onClick={choose(onDelete)} sx={{ color: 'error.main' }}>
            حذف
          </MenuItem>
        </Menu>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Chip size="small" icon={<CalendarMonth />} label={formatJalaliDate(record.created_at)} />
        <Chip
          size="small"
          color={active ? 'success' : 'error'}
          variant="outlined"
          icon={active ? <CheckCircle /> : <Cancel />}
          label={active ? 'فعال' : 'غیرفعال'}
        />
        {marquee ? <Chip size="small" icon={<ViewStream />} label="نمایش در نوار اطلاعیه" /> : null}
        {count > 0 ? (
          <Chip size="small" icon={<AttachFile />} label={`${toPersianDigits(count)} پیوست`} />
        ) : null}
      </Box>
    </ListCard>
  );
}
