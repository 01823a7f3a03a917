/*
 * Shows a building's units as a searchable, filterable list of cards, from which a unit is opened,
 * created or put up for deletion. Typed text and the chosen chip are merged into one query object,
 * and each new query makes the load hook ask the server again. The reply's raw rows go to a
 * virtual list, which turns a row into a unit record and a card as it draws it. Cards report
 * clicks back through a ref, so their drawing function can stay the same while the handlers behind
 * it change. Returning from a unit's details reloads the list, and so does a creation that reports
 * success.
 */
import Add from '@mui/icons-material/Add';
import Apartment from '@mui/icons-material/Apartment';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import type { JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { CentredPanel } from '../../ui/CentredPanel';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { confirm, showMessage } from '../../ui/UiProvider';
import { PRIMARY, SECONDARY, appTheme, colours } from '../../ui/theme';
import { FailedReadNote } from '../../ui/FailureView';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { ManagerUnitCreateScreen } from './ManagerUnitCreateScreen';
import { ManagerUnitDetailScreen } from './ManagerUnitDetailScreen';
import { ManagerUnitService } from './managerUnitService';
import { RefreshAction } from '../../ui/RefreshAction';
import { VirtualList } from '../../ui/VirtualList';
import {
  floorLabel,
  unitFromJson,
  wholeNumber,
  type ResidentType,
  type UnitRecord,
} from './unitRecords';
import { alpha, styled } from '@mui/material/styles';
import {
  ICON_PATHS,
  LightIcon,
  cardAreaStyle,
  iconButtonStyle,
  iconStyle,
  textStyle,
} from '../../ui/lightRow';

/**
 * Counted from the last keystroke: typing "1" and then "12" 300 ms later sends one request, 800 ms
 * after the first key.
 */
const SEARCH_DEBOUNCE_MS = 500;

/**
 * Extract keeps only names that ResidentType also has, so a name dropped there makes its entry in
 * the chip table a type error here.
 */
type Filter = Extract<ResidentType, 'all' | 'owner' | 'renter'>;

/**
 * The order here is the order of the chips on screen; the first value is also the filter the
 * screen starts with.
 */
const FILTERS: Array<[Filter, string]> = [
  ['all', 'همه واحدها'],
  ['owner', 'فقط مالکین'],
  ['renter', 'فقط مستاجرین'],
];

const RENTER_ACCENT = colours.accentOrange;

/** A failure's text for the red snack bar: without its "Exception: ", never blank. */
function failureText(error: unknown): string {
  // The cleaned text can come out blank, and a blank snack bar would tell nothing, hence the
  // general sentence as a fallback.
  const text = cleanError(error, { anywhere: true });
  return text.trim() ? text : 'خطایی رخ داده است.';
}

/**
 * A search outranks the filter: with "12" typed and the owner filter on, the text speaks of the
 * search. A search of spaces alone counts as none, matching the trim done before the server is
 * asked.
 */
function emptyText(search: string, filter: Filter): string {
  if (search.trim()) return 'واحدی با این جستجو پیدا نشد.';
  if (filter === 'owner') return 'واحدی با مالک ثبتشده وجود ندارد.';
  if (filter === 'renter') return 'واحدی با مستاجر فعال وجود ندارد.';
  return 'هنوز هیچ واحدی ثبت نشده است.';
}

/**
 * The larger bottom padding lets the last card scroll clear of the floating add button that lies
 * over the list.
 */
const LIST_SX = { p: 2, pb: 12 };
/** A row's key: its unit's id, read alone (a unit's record is read only when its card is drawn). */
const unitKey = (json: JsonObject, index: number) => wholeNumber(json.id) ?? `row-${index}`;

/** The manager's list of the building's units, searched and filtered on the server. */
export function ManagerUnitsScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  // Made once for each mounted screen. The load below depends on this instance, so one made on
  // each drawing would count as a change each time.
  const [service] = useState(() => new ManagerUnitService());
  // What the field shows. It runs ahead of the query's own search text until the debounce timer
  // fires.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  // The state greys out the add button; the ref further down is what stops a second delete,
  // because it changes at once instead of at the next drawing.
  const [deleting, setDeleting] = useState(false);
  // The query the list was last asked with; a change loads it again.
  const [query, setQuery] = useState({ search: '', filter: 'all' as Filter, asked: 0 });
  // The pending search, if there is one. At most one is kept waiting, since a new keystroke
  // cancels the one before it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const deletingRef = useRef(false);

  // The newest request's reply wins; older ones are dropped by the hook.
  const list = useLoad(() => service.getUnits(query.filter, query.search.trim()), [service, query]);
  // Empty also before the first reply, so a length of zero proves an empty result only together
  // with the loaded flag.
  const units = list.data ?? [];
  const loading = list.state === 'loading' || list.refreshing;
  const { reload } = list;

  // Tied to the state and the error, so typing or opening a dialog, which redraws the screen, does
  // not show the same failure again.
  useEffect(() => {
    // A failure is told in the red snack bar; the list on view stays.
    if (list.state === 'failed') showMessage(failureText(list.error), { tone: 'error' });
  }, [list.state, list.error]);

  useEffect(
    () => () => {
      // Without this, leaving the screen within half a second of typing would let the timer ask
      // for a list nobody is looking at.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The mounted check matters because callers reach this after awaiting another screen, by which
  // time this one may have gone.
  const load = useCallback(() => {
    if (mounted.current) void reload();
  }, [mounted, reload]);

  // The change is merged into the newest query, not the one seen when the timer was set. Type "12"
  // and pick the owner filter 200 ms later: the filter loads at once with the old search, then the
  // timer adds "12" and keeps the owner filter. The counter goes up on each call, so asking for
  // the same values still gives a new query.
  const ask = (change: Partial<Pick<typeof query, 'search' | 'filter'>>) =>
    setQuery((q) => ({ ...q, ...change, asked: q.asked + 1 }));

  // The field is updated at once and only the request waits. The clear button comes through here
  // too, so the full list returns after the same delay.
  const changeSearch = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => ask({ search: text }), SEARCH_DEBOUNCE_MS);
  };

  // A click on the chosen chip is dropped, as it would only repeat the request. Another chip loads
  // without delay, with the search text last asked for; text still waiting on the timer follows in
  // a second request.
  const changeFilter = (value: Filter) => {
    if (value === filter) return;
    setFilter(value);
    ask({ filter: value });
  };

  // A row whose id could not be read has nothing to open, so the click does nothing. The reload
  // after the details screen is unconditional, because the unit may have been edited there and no
  // result says whether it was.
  const openDetail = async (unit: UnitRecord) => {
    if (unit.id === null) return;
    await nav.push(<ManagerUnitDetailScreen unitId={unit.id} />);
    load();
  };

  const openCreate = async () => {
    const created = await nav.push<boolean>(<ManagerUnitCreateScreen />);
    // Only an explicit true reloads; backing out of the form without a result leaves the list and
    // its position alone.
    if (created === true) load();
  };

  const confirmDelete = async (unit: UnitRecord) => {
    if (unit.id === null) return;
    const yes = await confirm({
      title: 'حذف واحد',
      message: `آیا از حذف واحد ${toPersianDigits(unit.number || '-')} مطمئن هستید؟`,
      cancelText: 'انصراف',
      confirmText: 'حذف',
      destructive: true,
    });
    // Checked after the dialog, not before it, since the wait for an answer is when another delete
    // could have started. The ref is then set with no await in between, so two calls cannot both
    // get past this line.
    if (!yes || deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      await service.deleteUnit();
    } catch (error) {
      // The failure goes to the snack bar alone and the list's own state is untouched, so the
      // cards stay on view.
      if (mounted.current) showMessage(failureText(error), { tone: 'error' });
    } finally {
      // Released whether the call succeeds or throws; otherwise one failure would block later
      // deletes and leave the add button disabled. The ref is reset even when the screen has gone,
      // while the state is set only if it is still there.
      deletingRef.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  // The cards are drawn with callbacks that stay the same across drawings,
  // so that a card is drawn again only when its unit changes.
  const actions = useRef({ openDetail, confirmDelete });
  // Replaced on each drawing, so a card drawn long ago still calls the newest handlers although
  // its own callbacks never changed.
  actions.current = { openDetail, confirmDelete };
  const drawCard = useCallback(
    (json: JsonObject) => (
      <UnitCard
        unit={unitFromJson(json, 'list')}
        onOpen={(u) => void actions.current.openDetail(u)}
        onDelete={(u) => void actions.current.confirmDelete(u)}
      />
    ),
    [],
  );

  // Offered only when the whole building was asked for: an empty search or filter result may hide
  // units that exist.
  const showFirstUnitButton = !search.trim() && filter === 'all';

  // The order of these cases matters. A failure before any successful load comes first, so that it
  // is not taken for an empty building. The spinner comes next, for a first load or a reload over
  // an empty list, and the empty text only after both. A reload over a list with cards falls
  // through to the last case, which keeps them on view beside the small spinner near the count.
  let body: ReactNode;
  if (!list.loaded && list.state === 'failed') {
    // Never loaded: no list to speak of, empty or not.
    body = <FailedReadNote text={failureText(list.error)} />;
  } else if (!list.loaded || (loading && units.length === 0)) {
    body = (
      <CentredPanel>
        <CircularProgress aria-label="در حال بارگذاری" />
      </CentredPanel>
    );
  } else if (units.length === 0) {
    body = (
      <CentredPanel>
        <Box
          sx={{
            width: 88,
            height: 88,
            borderRadius: '50%',
            bgcolor: alpha(colours.primary, 0.1),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Apartment sx={{ fontSize: 44, color: PRIMARY }} />
        </Box>
        <Typography sx={{ color: 'text.secondary' }}>{emptyText(search, filter)}</Typography>
        {showFirstUnitButton ? (
          <Button variant="contained" startIcon={<Add />} onClick={() => void openCreate()}>
            افزودن اولین واحد
          </Button>
        ) : null}
      </CentredPanel>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={reload}>
        <VirtualList items={units} itemKey={unitKey} estimateSize={170} gap={12} sx={LIST_SX}>
          {drawCard}
        </VirtualList>
      </PullToRefresh>
    );
  }

  // The count shows a dash until a load succeeds and then the number of rows on view, so a filter
  // that matches three units reads "۳ واحد" and not the building's total. The body's box needs its
  // zero minimum height: a flex child otherwise grows to its content, and the list would stretch
  // the page instead of scrolling inside it.
  return (
    <ScreenScaffold
      title="مدیریت واحدها"
      onBack={() => nav.pop()}
      actions={<RefreshAction disabled={loading} onRefresh={load} />}
      overlay={
        <Fab
          variant="extended"
          color="primary"
          disabled={deleting}
          onClick={() => void openCreate()}
          sx={{ position: 'absolute', bottom: 24, left: 24, color: colours.white }}
        >
          <Add sx={{ ml: 1 }} />
          افزودن واحد
        </Fab>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TextField
            value={search}
            onChange={(e) => changeSearch(e.target.value)}
            placeholder="جستجوی واحد، مالک یا شماره همراه..."
            size="small"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'جستجوی واحد' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                endAdornment: search ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="پاک کردن جستجو" onClick={() => changeSearch('')}>
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                ) : null,
              },
            }}
            sx={{ bgcolor: colours.white }}
          />
          <Box
            sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}
            role="group"
            aria-label="نوع ساکن"
          >
            {FILTERS.map(([value, label]) => (
              <Chip
                key={value}
                label={label}
                color={filter === value ? 'primary' : 'default'}
                variant={filter === value ? 'filled' : 'outlined'}
                aria-pressed={filter === value}
                onClick={() => changeFilter(value)}
                sx={filter === value ? { color: colours.white } : undefined}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 'bold', fontSize: 14 }} data-testid="units-count">
              {list.loaded ? `${toPersianDigits(units.length)} واحد` : '—'}
            </Typography>
            {loading ? <CircularProgress size={14} aria-label="در حال بارگذاری" /> : null}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * Taken straight from the app's theme when the module loads, so the card's rule is built once and
 * does not follow a theme supplied by a provider at run time.
 */
const { palette } = appTheme;

/**
 * A unit's card, drawn by the thousand in a long list: plain elements named
 * by class under one rule made once here. Its look follows `data-tone`: a
 * unit with a renter, an inactive one, or else the usual.
 */
const UnitCardRoot = styled('div')({
  color: palette.text.primary,
  transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)',
  borderRadius: appTheme.shape.borderRadius,
  boxShadow: appTheme.shadows[2],
  overflow: 'hidden',
  backgroundColor: colours.secondaryTint,
  border: `1px solid ${SECONDARY}`,
  '--accent': SECONDARY,
  '&[data-tone="renter"]': {
    backgroundColor: colours.renterTint,
    borderColor: RENTER_ACCENT,
    '--accent': RENTER_ACCENT,
  },
  '&[data-tone="inactive"]': {
    boxShadow: appTheme.shadows[0],
    backgroundColor: colours.surfaceGrey,
    border: `2px solid ${colours.red600}`,
    '--accent': colours.red600,
  },
  '& .top': { display: 'flex', alignItems: 'flex-start' },
  '& .area': { ...cardAreaStyle, padding: 12 },
  '& .head': { flex: '1 1 0%' },
  '& .body': { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 6 },
  '& .icon': iconStyle,
  '& .row': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .heading': { display: 'flex', alignItems: 'center', gap: 12 },
  '& .building': { color: 'var(--accent)', fontSize: 32 },
  '& .grow': { flex: '1 1 0%' },
  '& .title': { ...textStyle, color: 'inherit', fontWeight: 700, fontSize: 16 },
  '&[data-tone="inactive"] .title': { color: colours.grey600 },
  '& .chip': {
    maxWidth: '100%',
    fontFamily: appTheme.typography.fontFamily,
    fontSize: '0.8125rem',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    lineHeight: 1.5,
    borderRadius: 16,
    whiteSpace: 'nowrap',
    transition:
      'background-color 300ms cubic-bezier(0.4, 0, 0.2, 1), box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)',
    outline: 0,
    border: 0,
    padding: 0,
    verticalAlign: 'middle',
    boxSizing: 'border-box',
    height: 24,
    backgroundColor: palette.success.main,
    color: palette.success.contrastText,
  },
  '& .chip.off': { backgroundColor: palette.error.main, color: palette.error.contrastText },
  '& .chip .icon': { fontSize: 18, marginLeft: 4, marginRight: -4, color: 'inherit' },
  '& .chip span': {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    paddingLeft: 8,
    paddingRight: 8,
  },
  '& .line': { ...textStyle, color: palette.text.secondary, fontSize: 13 },
  '& .more': { ...iconButtonStyle, margin: 8 },
  '& .divider': {
    margin: 0,
    flexShrink: 0,
    borderWidth: '0 0 thin',
    borderStyle: 'solid',
    borderColor: 'var(--accent)',
    opacity: 0.4,
  },
  '& .person': { fontSize: 20, color: PRIMARY },
  '& .person.missing': { color: palette.text.disabled },
  '& .label': { ...textStyle, color: palette.text.secondary, fontSize: 13, minWidth: 52 },
  '& .name': { ...textStyle, fontWeight: 700, fontSize: 14, color: colours.primaryDark },
  '& .name.missing': { fontWeight: 'normal', color: palette.text.disabled },
  '& .cells': { display: 'flex', marginTop: 4 },
  '& .cell': {
    flex: '1 1 0%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    fontSize: 13,
  },
  '& .cell .icon': { fontSize: 18, color: palette.text.secondary },
  '& .parking': {
    width: 20,
    height: 20,
    borderRadius: '50%',
    backgroundColor: colours.blue600,
    color: colours.white,
    fontSize: 12,
    fontWeight: 700,
    display: 'grid',
    placeItems: 'center',
  },
});

/**
 * An empty name is the sole sign of a missing person; the outlined icon, the grey colour and the
 * replacement text all follow from it.
 */
function PersonRow({ label, name, missing }: { label: string; name: string; missing: string }) {
  const present = name !== '';
  const absent = present ? '' : ' missing';
  return (
    <div className="row">
      <LightIcon
        className={`icon person${absent}`}
        path={present ? ICON_PATHS.person : ICON_PATHS.personOutline}
      />
      <p className="label">{label}</p>
      <p className={`name${absent}`}>{present ? name : missing}</p>
    </div>
  );
}

/**
 * Two separate buttons open the details, the heading and the lower part, and the menu button sits
 * beside the first. HTML does not allow a button inside a button, so the card as a whole cannot be
 * one.
 */
function UnitCard({
  unit,
  onOpen,
  onDelete,
}: {
  unit: UnitRecord;
  onOpen: (unit: UnitRecord) => void;
  onDelete: (unit: UnitRecord) => void;
}) {
  // The anchor is also the open flag: an element means the menu is open at that place, null means
  // it is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu is made the first time it opens, and kept so that it can close as it opens.
  const [menuMade, setMenuMade] = useState(false);
  // The flag decides before the name does: a record that still carries a renter's name while
  // hasRenter is false shows no renter. A renter without a name also ends up as an empty string,
  // and so reads as not registered.
  const renterName = unit.hasRenter ? (unit.renter?.name ?? '') : '';
  const ownerName = unit.hasOwner ? (unit.owner?.name ?? '') : '';
  // Inactive wins over renter, so an inactive unit with a renter gets the red border, though the
  // renter's name is still listed. Undefined leaves the attribute off, and the base colours apply.
  // The tone also sets the accent used by the building icon and the divider.
  const tone = !unit.active ? 'inactive' : renterName ? 'renter' : undefined;
  // Serves as the visible heading, the card's accessible name and part of the menu button's label,
  // so a change here reaches the tests that find cards by name.
  const title = `واحد ${toPersianDigits(unit.number || '-')}`;
  const area = unit.area || '-';
  const open = () => onOpen(unit);

  // Missing details are treated differently. Parking disappears when it has no value; bedrooms
  // disappear only on null, so a blank value reads "۰ خواب"; the number of people is shown in each
  // case, with zero in place of a blank.
  return (
    <UnitCardRoot aria-label={title} role="article" data-tone={tone}>
      <div className="top">
        <button type="button" className="area head" onClick={open}>
          <div className="heading">
            <LightIcon className="icon building" path={ICON_PATHS.apartment} />
            <div className="grow">
              <div className="row">
                <p className="title">{title}</p>
                {unit.active ? (
                  <div className="chip">
                    <LightIcon className="icon" path={ICON_PATHS.checkCircle} />
                    <span>فعال</span>
                  </div>
                ) : (
                  <div className="chip off">
                    <LightIcon className="icon" path={ICON_PATHS.block} />
                    <span>غیرفعال</span>
                  </div>
                )}
              </div>
              <p className="line">
                {`${toPersianDigits(floorLabel(unit.floor))}  •  ${toPersianDigits(area)} متر`}
              </p>
            </div>
          </div>
        </button>
        <button
          type="button"
          className="more"
          aria-label={`گزینههای ${title}`}
          onClick={(e) => {
            // Both updates land in one drawing, so the menu's first appearance is already open and
            // anchored to the button just clicked.
            setMenuMade(true);
            setMenuAnchor(e.currentTarget);
          }}
        >
          <LightIcon className="icon" path={ICON_PATHS.moreVert} />
        </button>
        {menuMade ? (
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
          >
            <MenuItem
              onClick={() => {
                // Closed before moving on, so the menu is not left hanging over the details
                // screen.
                setMenuAnchor(null);
                open();
              }}
            >
              جزئیات
            </MenuItem>
            <MenuItem
              sx={{ color: 'error.main' }}
              onClick={() => {
                // Closed first, so the confirmation does not open on top of a menu that is still
                // waiting for a choice.
                setMenuAnchor(null);
                onDelete(unit);
              }}
            >
              حذف
            </MenuItem>
          </Menu>
        ) : null}
      </div>
      <hr className="divider" />
      <button type="button" className="area body" onClick={open}>
        <PersonRow label="مالک" name={ownerName} missing="مالک ثبت نشده" />
        <PersonRow label="مستاجر" name={renterName} missing="مستاجر ثبت نشده" />
        <div className="cells">
          {unit.parkingNumber ? (
            <div className="cell">
              <span className="parking">P</span>
              {`پارکینگ ${toPersianDigits(unit.parkingNumber)}`}
            </div>
          ) : null}
          {unit.bedrooms !== null ? (
            <div className="cell">
              <LightIcon className="icon" path={ICON_PATHS.bed} />
              {`${toPersianDigits(unit.bedrooms || '0')} خواب`}
            </div>
          ) : null}
          <div className="cell">
            <LightIcon className="icon" path={ICON_PATHS.group} />
            {`${toPersianDigits(unit.people || '0')} نفر`}
          </div>
        </div>
      </button>
    </UnitCardRoot>
  );
}
