// The categories of one side of the books: add, rename and delete, each
// through a small dialog; the expenses' default categories are locked.

import Add from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import Lock from '@mui/icons-material/Lock';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { cleanError } from '../../lib/errors';
import type { JsonObject } from '../../lib/json';
import { toInt } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { FailedReadNote } from '../../ui/FailureView';
import { useLoad } from '../../ui/useLoad';
import { useListAction } from '../../ui/useListAction';
import { useMounted } from '../../ui/useMounted';
import { EXPENSE_SIDE, INCOME_SIDE, type FinanceSide } from './financeSides';
import { financeMessage } from './financeText';
import type { ManagerFinanceService } from './managerFinanceService';
import { colours } from '../../ui/theme';
import { alpha } from '@mui/material/styles';

/** A category's own name: the income's `subject`, `title` or `name`; the expense's `title`. */
const categoryOwnName = (side: FinanceSide, category: JsonObject): string =>
  side.categoryOwnName(category);

/** A category's id when it is a whole number; null otherwise. */
function categoryId(category: JsonObject): number | null {
  // An id with a fraction is refused, not rounded: 7 gives 7, while 7.5 gives null. Rounding could
  // aim a rename or delete at another category.
  return toInt(category.id, { fraction: 'reject', fallback: null });
}

/**
 * Only the literal boolean true marks a default; a missing flag, 1 or the text "true" leaves the
 * category unlocked.
 */
const isDefault = (category: JsonObject) => category.is_default === true;

/**
 * One dialog serves both the new name and the rename. It keeps the draft to itself and answers
 * through onClose, so the screen learns of the text when the user saves and not while they type.
 */
function NameDialog({
  title,
  label,
  initial,
  onClose,
}: {
  title: string;
  label: string;
  initial: string;
  /**
   * Null means the dialog was dismissed; a string is already trimmed and not empty, so the
   * receiver need not check it again.
   */
  onClose: (name: string | null) => void;
}) {
  // The initial name is read on mount alone. That suffices because the screen unmounts the dialog
  // whenever nothing is being edited, so each opening starts from a fresh draft.
  const [text, setText] = useState(initial);
  const save = () => {
    // A name of spaces alone trims to an empty text, and then nothing happens: the dialog stays
    // open for another try. "  Rent " is passed on as "Rent".
    const name = text.trim();
    if (name) onClose(name);
  };
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth>
      <DialogTitle dir="rtl">{title}</DialogTitle>
      <DialogContent dir="rtl">
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={label}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter takes the same path as the save button, so the blank-name check holds for it
            // too.
            if (event.key === 'Enter') save();
          }}
          slotProps={{ htmlInput: { maxLength: 100 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>انصراف</Button>
        <Button variant="contained" onClick={save}>
          ذخیره
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Null keeps the dialog closed, an object without a category opens it for a new one, and an object
 * with a category opens it for a rename.
 */
type Editing = { category?: JsonObject } | null;

/**
 * Both sides share this screen: the side supplies the texts and the locking rule, the service does
 * the requests. A rename or creation goes from startEdit through the editing state and NameDialog
 * to finishEdit; a delete goes from the row's menu to remove. Both end in action.run, which is
 * given the reload that brings the list up to date.
 */
export function FinanceCategoriesScreen({
  side,
  service,
}: {
  side: FinanceSide;
  service: ManagerFinanceService;
}) {
  // These are more than labels: locksDefaults decides whether default categories can be changed,
  // and refreshButton whether the title bar offers a reload.
  const texts = side.categories;
  const nav = useNavigator();
  const mounted = useMounted();
  const [editing, setEditing] = useState<Editing>(null);
  // The anchor and its category are kept in one state, so a single menu serves all the rows and
  // cannot be open without knowing which category it is for.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; category: JsonObject } | null>(null);
  const load = useLoad(() => service.getCategories(), [service]);
  // Telling the failure from an effect keeps it from being repeated on unrelated renders. Once a
  // list has been loaded it stays on screen after a failed reload, so this message is then the
  // screen's sign that the read failed.
  useEffect(() => {
    if (load.state === 'failed') financeMessage(cleanError(load.error), true);
  }, [load.state, load.error]);
  // The empty fallback does not by itself mean that there are no categories: the rendering below
  // checks load.loaded before it shows the empty text.
  const categories = load.data ?? [];
  // The placeholder is for display. The rename field and the delete question use the category's
  // own name, so the placeholder can't be saved as a real name by accident.
  const shownName = (category: JsonObject) => categoryOwnName(side, category) || 'بدون عنوان';

  // One write at a time, the list loaded again before the next; told also
  // when the screen was left meanwhile.
  const action = useListAction({
    reload: load.reload,
    failure: (error) => cleanError(error),
    tell: financeMessage,
  });
  // While a write runs, the add button and the rows' menu buttons are disabled.
  const busy = action.busy;

  // Called without a category it opens the dialog for a new one. The lock is checked here as well
  // as in the row, so the rule does not rest on the menu button being hidden.
  const startEdit = (category?: JsonObject) => {
    if (category && texts.locksDefaults && isDefault(category)) {
      financeMessage('دستهبندی پیشفرض قابل ویرایش نیست.', true);
      return;
    }
    setEditing({ category });
  };

  // The dialog closes before the write starts, so a failed write is told as a message and the
  // typed name is not kept. A dismissal, or a screen already left, sends nothing.
  const finishEdit = (name: string | null) => {
    const category = editing?.category;
    setEditing(null);
    if (name === null || !mounted.current) return;
    const id = category ? categoryId(category) : null;
    // The key names the write: renaming category 7 runs as "edit:7", a new one as "create". The
    // ticket comes from action.run and has to be passed on to the service call.
    void action.run(id !== null ? `edit:${id}` : 'create', {
      write: (ticket) =>
        id !== null
          ? service.updateCategory(ticket, id, name)
          : service.createCategory(ticket, name),
      told: 'دستهبندی ذخیره شد.',
    });
  };

  // The order matters: the lock is checked first, then the id, and only then is the user asked, so
  // no confirmation appears for a delete that could not be sent.
  const remove = async (category: JsonObject) => {
    if (texts.locksDefaults && isDefault(category)) {
      financeMessage('دستهبندی پیشفرض قابل حذف نیست.', true);
      return;
    }
    const id = categoryId(category);
    // Without a usable id there is nothing to address on the server, so it stops before the
    // question.
    if (id === null) return;
    // The question travels with the write as its confirm option, so asking, deleting, telling and
    // reloading are all left to the shared action.
    await action.run(`delete:${id}`, {
      confirm: {
        title: 'حذف دستهبندی',
        message: texts.deleteQuestion(categoryOwnName(side, category)),
        confirmText: texts.deleteButton,
        cancelText: 'انصراف',
        destructive: true,
      },
      write: (ticket) => service.deleteCategory(ticket, id),
      told: 'درخواست حذف دستهبندی انجام شد.',
    });
  };

  // Builds a menu item's click handler. The parameter named action is the item's own callback and
  // hides the screen's useListAction object of the same name inside this function.
  const choose = (action: (category: JsonObject) => void) => () => {
    const category = menu?.category;
    // The menu closes before the callback runs, so it does not stay open beneath the dialog or
    // question that follows. The category was read from this render's state and is not lost by the
    // reset.
    setMenu(null);
    if (category) action(category);
  };

  return (
    <ScreenScaffold
      title={texts.title}
      onBack={() => nav.pop()}
      actions={
        texts.refreshButton ? (
          <Tooltip title="تازهسازی">
            <IconButton color="inherit" aria-label="تازهسازی" onClick={() => void load.reload()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        ) : null
      }
      overlay={
        <Fab
          variant="extended"
          color="secondary"
          disabled={busy}
          onClick={() => startEdit()}
          sx={{ position: 'absolute', bottom: 20, insetInlineStart: 20, zIndex: 2 }}
        >
          <Add sx={{ me: 1 }} />
          دستهبندی جدید
        </Fab>
      }
    >
      <PullToRefresh onRefresh={load.reload} sx={{ height: '100%' }}>
        <Box dir="rtl" sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {!load.loaded && load.state === 'failed' ? (
            // Never loaded: no categories to speak of; a pull tries again.
            <FailedReadNote text={cleanError(load.error)} />
          ) : load.state === 'loading' || load.refreshing || !load.loaded ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
              <CircularProgress />
            </Box>
          ) : categories.length === 0 ? (
            <Typography sx={{ textAlign: 'center', pt: 6, color: 'text.secondary' }}>
              {texts.empty}
            </Typography>
          ) : (
            categories.map((category, i) => {
              // A locked row shows a lock in place of the menu button, which leaves it no way to
              // rename or delete.
              const locked = texts.locksDefaults && isDefault(category);
              // The same name labels the card and its menu button, so assistive tools, and tests
              // that search by role, can tell the rows apart.
              const name = shownName(category);
              // The index in the key keeps rows distinct when ids are missing or repeated: two
              // categories without an id become "undefined-0" and "undefined-1".
              return (
                <Paper
                  key={`${String(category.id)}-${i}`}
                  component="article"
                  aria-label={name}
                  elevation={0}
                  sx={{
                    p: 1.5,
                    borderRadius: '14px',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    boxShadow: `0 2px 10px ${alpha(colours.black, 0.05)}`,
                  }}
                >
                  <CategoryIcon sx={{ color: 'primary.main' }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 'bold' }}>{name}</Typography>
                    {texts.locksDefaults ? (
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                        {locked ? 'دستهبندی پیشفرض' : 'دستهبندی اختصاصی'}
                      </Typography>
                    ) : null}
                  </Box>
                  {locked ? (
                    <Lock aria-label="دستهبندی قفل است" sx={{ color: 'grey.500', mx: 1 }} />
                  ) : (
                    <IconButton
                      aria-label={`گزینههای ${name}`}
                      disabled={busy}
                      onClick={(event) => setMenu({ anchor: event.currentTarget, category })}
                    >
                      <MoreVert />
                    </IconButton>
                  )}
                </Paper>
              );
            })
          )}
        </Box>
      </PullToRefresh>

      <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={choose((category) => startEdit(category))}>ویرایش</MenuItem>
        <MenuItem onClick={choose((category) => void remove(category))}>حذف</MenuItem>
      </Menu>

      {editing ? (
        <NameDialog
          title={editing.category ? 'ویرایش دستهبندی' : 'دستهبندی جدید'}
          label={texts.field}
          initial={editing.category ? categoryOwnName(side, editing.category) : ''}
          onClose={finishEdit}
        />
      ) : null}
    </ScreenScaffold>
  );
}

/** The income categories page. */
export function IncomeCategoriesScreen({ service }: { service: ManagerFinanceService }) {
  // The service has to belong to the same side as the constant; the shared prop type accepts
  // either side's service, so a mix-up would compile.
  return <FinanceCategoriesScreen side={INCOME_SIDE} service={service} />;
}

/** The expense categories page. */
export function ManagerExpenseCategoriesScreen({ service }: { service: ManagerFinanceService }) {
  // The pairing rule of the income page holds here too: expense texts and locking need the expense
  // service.
  return <FinanceCategoriesScreen side={EXPENSE_SIDE} service={service} />;
}
