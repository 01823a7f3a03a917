import Add from '@mui/icons-material/Add';
import Apartment from '@mui/icons-material/Apartment';
import Bed from '@mui/icons-material/Bed';
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Clear from '@mui/icons-material/Clear';
import Group from '@mui/icons-material/Group';
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import type { JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { CentredPanel } from '../../ui/CentredPanel';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { confirm, showMessage } from '../../ui/UiProvider';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { useMounted } from '../../ui/useMounted';
import { ManagerUnitCreateScreen } from './ManagerUnitCreateScreen';
import { ManagerUnitDetailScreen } from './ManagerUnitDetailScreen';
import { ManagerUnitService } from './managerUnitService';
import { RefreshAction } from '../../ui/RefreshAction';
import { VirtualList } from '../../ui/VirtualList';
import { floorLabel, unitFromJson, type ResidentType, type UnitRecord } from './unitRecords';
import { alpha } from '@mui/material/styles';

const SEARCH_DEBOUNCE_MS = 500;

type Filter = Extract<ResidentType, 'all' | 'owner' | 'renter'>;

const FILTERS: Array<[Filter, string]> = [
  ['all', 'همه واحدها'],
  ['owner', 'فقط مالکین'],
  ['renter', 'فقط مستاجرین'],
];

const RENTER_ACCENT = colours.accentOrange;

/** A failure's text for the red snack bar: without its "Exception: ", never blank. */
function failureText(error: unknown): string {
  const text = cleanError(error, { anywhere: true });
  return text.trim() ? text : 'خطایی رخ داده است.';
}

function emptyText(search: string, filter: Filter): string {
  if (search.trim()) return 'واحدی با این جستجو پیدا نشد.';
  if (filter === 'owner') return 'واحدی با مالک ثبتشده وجود ندارد.';
  if (filter === 'renter') return 'واحدی با مستاجر فعال وجود ندارد.';
  return 'هنوز هیچ واحدی ثبت نشده است.';
}

/** The manager's list of the building's units, searched and filtered on the server. */
export function ManagerUnitsScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [service] = useState(() => new ManagerUnitService());
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  const [units, setUnits] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [deleting, setDeleting] = useState(false);
  const latest = useRef(0);
  const query = useRef({ search: '', filter: 'all' as Filter });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const deletingRef = useRef(false);

  const load = useCallback(async () => {
    if (!mounted.current) return;
    const id = ++latest.current;
    setLoading(true);
    const { filter: type, search: text } = query.current;
    try {
      const result = await service.getUnits(type, text.trim());
      // The newest request's reply wins; older ones are dropped.
      if (!mounted.current || id !== latest.current) return;
      setUnits(result);
      setLoading(false);
    } catch (error) {
      if (!mounted.current || id !== latest.current) return;
      setLoading(false);
      showMessage(failureText(error), { tone: 'error' });
    }
  }, [mounted, service]);

  useEffect(() => {
    void load();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [load]);

  const changeSearch = (text: string) => {
    setSearch(text);
    query.current.search = text;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void load(), SEARCH_DEBOUNCE_MS);
  };

  const changeFilter = (value: Filter) => {
    if (value === query.current.filter) return;
    query.current.filter = value;
    setFilter(value);
    void load();
  };

  const openDetail = async (unit: UnitRecord) => {
    if (unit.id === null) return;
    await nav.push(<ManagerUnitDetailScreen unitId={unit.id} />);
    void load();
  };

  const openCreate = async () => {
    const created = await nav.push<boolean>(<ManagerUnitCreateScreen />);
    if (created === true) void load();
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
    if (!yes || deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      await service.deleteUnit();
    } catch (error) {
      if (mounted.current) showMessage(failureText(error), { tone: 'error' });
    } finally {
      deletingRef.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  const records = useMemo(() => units.map((json) => unitFromJson(json, 'list')), [units]);
  const showFirstUnitButton = !search.trim() && filter === 'all';

  let body: ReactNode;
  if (loading && records.length === 0) {
    body = (
      <CentredPanel>
        <CircularProgress aria-label="در حال بارگذاری" />
      </CentredPanel>
    );
  } else if (records.length === 0) {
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
      <PullToRefresh onRefresh={load}>
        <VirtualList
          items={records}
          itemKey={(unit, index) => unit.id ?? `row-${index}`}
          estimateSize={170}
          gap={12}
          sx={{ p: 2, pb: 12 }}
        >
          {(unit) => (
            <UnitCard
              unit={unit}
              onOpen={() => void openDetail(unit)}
              onDelete={() => void confirmDelete(unit)}
            />
          )}
        </VirtualList>
      </PullToRefresh>
    );
  }

  return (
    <ScreenScaffold
      title="مدیریت واحدها"
      onBack={() => nav.pop()}
      actions={<RefreshAction disabled={loading} onRefresh={() => void load()} />}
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
              {`${toPersianDigits(records.length)} واحد`}
            </Typography>
            {loading ? <CircularProgress size={14} aria-label="در حال بارگذاری" /> : null}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </ScreenScaffold>
  );
}

function PersonRow({ label, name, missing }: { label: string; name: string; missing: string }) {
  const present = name !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {present ? (
        <Person sx={{ fontSize: 20, color: PRIMARY }} />
      ) : (
        <PersonOutline sx={{ fontSize: 20, color: 'text.disabled' }} />
      )}
      <Typography sx={{ fontSize: 13, color: 'text.secondary', minWidth: 52 }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 14,
          color: present ? colours.primaryDark : 'text.disabled',
          fontWeight: present ? 'bold' : 'normal',
        }}
      >
        {present ? name : missing}
      </Typography>
    </Box>
  );
}

function UnitCard({
  unit,
  onOpen,
  onDelete,
}: {
  unit: UnitRecord;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const renterName = unit.hasRenter ? (unit.renter?.name ?? '') : '';
  const ownerName = unit.hasOwner ? (unit.owner?.name ?? '') : '';
  const accent = !unit.active ? colours.red600 : renterName ? RENTER_ACCENT : SECONDARY;
  const background = !unit.active
    ? colours.surfaceGrey
    : renterName
      ? colours.renterTint
      : colours.secondaryTint;
  const title = `واحد ${toPersianDigits(unit.number || '-')}`;
  const area = unit.area || '-';

  return (
    <Card
      elevation={unit.active ? 2 : 0}
      sx={{ bgcolor: background, border: `${unit.active ? 1 : 2}px solid ${accent}` }}
      aria-label={title}
      role="article"
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <CardActionArea onClick={onOpen} sx={{ p: 1.5, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Apartment sx={{ color: accent, fontSize: 32 }} />
            <Box sx={{ flex: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography
                  sx={{
                    fontWeight: 'bold',
                    fontSize: 16,
                    color: unit.active ? 'inherit' : 'grey.600',
                  }}
                >
                  {title}
                </Typography>
                {unit.active ? (
                  <Chip size="small" color="success" icon={<CheckCircle />} label="فعال" />
                ) : (
                  <Chip size="small" color="error" icon={<Block />} label="غیرفعال" />
                )}
              </Box>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {`${toPersianDigits(floorLabel(unit.floor))}  •  ${toPersianDigits(area)} متر`}
              </Typography>
            </Box>
          </Box>
        </CardActionArea>
        <IconButton
          aria-label={`گزینههای ${title}`}
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          sx={{ m: 1 }}
        >
          <MoreVert />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem
            onClick={() => {
              setMenuAnchor(null);
              onOpen();
            }}
          >
            جزئیات
          </MenuItem>
          <MenuItem
            sx={{ color: 'error.main' }}
            onClick={() => {
              setMenuAnchor(null);
              onDelete();
            }}
          >
            حذف
          </MenuItem>
        </Menu>
      </Box>
      <Divider sx={{ borderColor: accent, opacity: 0.4 }} />
      <CardActionArea
        onClick={onOpen}
        sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.75 }}
      >
        <PersonRow label="مالک" name={ownerName} missing="مالک ثبت نشده" />
        <PersonRow label="مستاجر" name={renterName} missing="مستاجر ثبت نشده" />
        <Box sx={{ display: 'flex', mt: 0.5 }}>
          {unit.parkingNumber ? (
            <Cell>
              <Box
                component="span"
                sx={{
                  width: 20,
                  height: 20,
                  borderRadius: '50%',
                  bgcolor: colours.blue600,
                  color: colours.white,
                  fontSize: 12,
                  fontWeight: 'bold',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                P
              </Box>
              {`پارکینگ ${toPersianDigits(unit.parkingNumber)}`}
            </Cell>
          ) : null}
          {unit.bedrooms !== null ? (
            <Cell>
              <Bed sx={{ fontSize: 18, color: 'text.secondary' }} />
              {`${toPersianDigits(unit.bedrooms || '0')} خواب`}
            </Cell>
          ) : null}
          <Cell>
            <Group sx={{ fontSize: 18, color: 'text.secondary' }} />
            {`${toPersianDigits(unit.people || '0')} نفر`}
          </Cell>
        </Box>
      </CardActionArea>
    </Card>
  );
}

function Cell({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        fontSize: 13,
      }}
    >
      {children}
    </Box>
  );
}
