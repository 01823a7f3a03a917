/*
 * Shows one unit with its owner and renter, lets its own data be edited, and switches it between
 * active and inactive. The raw JSON of the last answer is the source: the displayed record is
 * derived from it on each render, and an effect copies it into the edit form. Edits are validated
 * and sent as a whole body, while a status change is written into the loaded JSON without a new
 * load. Both writes run through one shared action, so they cannot overlap. Owner and renter are
 * managed on screens of their own, and the unit is loaded again when one of them closes.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Edit from '@mui/icons-material/Edit';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import ToggleOff from '@mui/icons-material/ToggleOff';
import ToggleOn from '@mui/icons-material/ToggleOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { NUMBER_PASTE, type NumberPaste } from '../../lib/fieldFilter';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { CentredPanel, CentredText } from '../../ui/CentredPanel';
import { LoadingView } from '../../ui/LoadingView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useListAction } from '../../ui/useListAction';
import { useMounted } from '../../ui/useMounted';
import { ManagerUnitOwnerScreen } from './ManagerUnitOwnerScreen';
import { ManagerUnitRenterScreen } from './ManagerUnitRenterScreen';
import { ManagerUnitService } from './managerUnitService';
import { FormField, detailDate } from './unitForms';
import { unitFromJson, type UnitRecord } from './unitRecords';
import { RefreshAction } from '../../ui/RefreshAction';
import { FormColumn, LoadFailure } from './unitWidgets';

/** The error's message without its "Exception: ", never blank. */
export function unitErrorText(error: unknown): string {
  const text = cleanError(error).trim();
  return text ? text : 'خطایی رخ داده است.';
}

/** The unit object of a reply: its `unit`, else the `unit` or whole of its `data`, else its `result`. */
export function extractUnit(reply: unknown): JsonObject | null {
  // The order of the tests decides which shape wins. A bare unit record whose `unit` is a plain
  // number is not mistaken for a wrapper, since only an object counts; it falls through to the
  // last line and is returned whole.
  if (!isJsonObject(reply)) return null;
  if (isJsonObject(reply.unit)) return { ...reply.unit };
  if (isJsonObject(reply.data)) {
    // `data` may wrap the unit or be the unit itself, so its own `unit` object is tried first.
    return isJsonObject(reply.data.unit) ? { ...reply.data.unit } : { ...reply.data };
  }
  // Once `result` is present it settles the matter: a null or a list there means no unit, and the
  // surrounding reply is not used instead.
  if (reply.result !== undefined) return isJsonObject(reply.result) ? { ...reply.result } : null;
  return { ...reply };
}

/** How a unit is lived in: a renter, its owner, nobody, or inactive. */
export function residenceStatus(unit: UnitRecord): string {
  // An inactive unit is reported as such before anyone living in it is considered. After that an
  // active renter outranks an active owner, so a let unit shows the renter even though it has
  // both.
  if (!unit.active) return 'غیرفعال';
  if (unit.hasRenter && unit.renter?.active) return 'ساکن - مستأجر';
  if (unit.hasOwner && unit.owner?.active) return 'ساکن - مالک';
  // Empty means that nobody is recorded at all. A unit whose only recorded person is inactive
  // falls to the last line and gets the same word as an inactive unit.
  if (!unit.hasRenter && !unit.hasOwner) return 'خالی';
  return 'غیرفعال';
}

/** The area reads "," as its decimal point (see `areaText`), so a pasted "12,5" is 12.5. */
const AREA_PASTE: NumberPaste = { kind: 'number', fraction: true, points: ',.\u066b' };

/**
 * One row per input of the edit form, in display order: field name, label, whether digits are
 * shown in Persian, keyboard type and paste filter. The names also produce the EditName type, so a
 * row added here must be filled in formFrom as well or it will not compile; unitEditBody has to be
 * extended by hand.
 */
const EDIT_FIELDS = [
  ['unit', 'شماره واحد', true, 'numeric', NUMBER_PASTE.whole],
  ['floor', 'طبقه', true, 'numeric', NUMBER_PASTE.signedWhole],
  ['area', 'متراژ', true, 'decimal', AREA_PASTE],
  ['bedrooms', 'تعداد خواب', true, 'numeric', NUMBER_PASTE.whole],
  ['parkingNumber', 'شماره پارکینگ', true, 'text', undefined],
  ['parkingPlace', 'محل پارکینگ', false, 'text', undefined],
  ['extraFirst', 'پارکینگ اضافه اول', false, 'text', undefined],
  ['extraSecond', 'پارکینگ اضافه دوم', false, 'text', undefined],
  ['phone', 'تلفن واحد', true, 'tel', NUMBER_PASTE.phone],
  ['details', 'توضیحات واحد', false, 'text', undefined],
] as const;

type EditName = (typeof EDIT_FIELDS)[number][0];
type EditFields = Record<EditName, string>;

/**
 * Turns a record into form text; a null unit gives a blank form, which serves as the state before
 * the first answer. Numeric texts are put into Persian digits here and brought back to ASCII by
 * unitEditBody, while names of places and notes are left as they came.
 */
function formFrom(unit: UnitRecord | null): EditFields {
  const u = unit;
  const persian = (text: string | null | undefined) => toPersianDigits(text ?? '');
  return {
    unit: persian(u?.number),
    floor: persian(u?.floor),
    area: persian(u?.area),
    bedrooms: persian(u?.bedrooms),
    parkingNumber: persian(u?.parkingNumber),
    parkingPlace: u?.parkingPlace ?? '',
    extraFirst: u?.extraParkingFirst ?? '',
    extraSecond: u?.extraParkingSecond ?? '',
    phone: persian(u?.phone),
    details: u?.details ?? '',
  };
}

/**
 * "۱۲" gives 12 and "-1" gives -1; blank text or "12.5" gives null. The pattern test comes first
 * because Number('') would turn a blank into 0.
 */
const wholeOrNull = (text: string) =>
  /^[+-]?\d+$/.test(normalizeDigits(text, { trim: true }))
    ? Number(normalizeDigits(text, { trim: true }))
    : null;
/**
 * Every comma becomes a point, so "۱۲,۵" is read as "12.5". Text that ends up with two points
 * fails validArea.
 */
const areaText = (text: string) => normalizeDigits(text, { trim: true }).replace(/,/g, '.');
/**
 * Tests the same converted text that is sent, so what passes here is what the server receives.
 * Blank, "." and 0 all fail.
 */
const validArea = (text: string) =>
  /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(areaText(text)) && Number(areaText(text)) > 0;

/** The edit body: ten keys, the area as decimal text, a blank floor or bedroom count as null. */
export function unitEditBody(fields: EditFields): JsonObject {
  // Relies on save() having checked the unit number and the area first: called with a blank unit
  // number it would send null, and the area goes out unchecked. Floor and bedrooms have no such
  // check, so null is an accepted value for them.
  return {
    unit: wholeOrNull(fields.unit),
    floor_number: wholeOrNull(fields.floor),
    area: areaText(fields.area),
    bedrooms_count: wholeOrNull(fields.bedrooms),
    parking_number: normalizeDigits(fields.parkingNumber, { trim: true }),
    parking_place: fields.parkingPlace.trim(),
    extra_parking_first: fields.extraFirst.trim(),
    extra_parking_second: fields.extraSecond.trim(),
    unit_phone: normalizeDigits(fields.phone, { trim: true }),
    unit_details: fields.details.trim(),
  };
}

/** One unit: its values, residence, owner and renter; its own data edited in place. */
export function ManagerUnitDetailScreen({ unitId }: { unitId: number }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [service] = useState(() => new ManagerUnitService());
  // The edit and the switch, one at a time; each outcome is told also when
  // the screen was left meanwhile.
  const action = useListAction({
    // Wrapped in a function because `load` is a const declared further down; naming it directly
    // here would throw during render.
    reload: () => load(),
    failure: unitErrorText,
    // Success and failure share this one channel and differ only in tone.
    tell: (text, failed) => showMessage(text, { tone: failed ? 'error' : 'primary' }),
  });
  // The action's key tells which button is at work, so each shows its own busy state.
  const saving = action.active === 'edit';
  // Matches both status:true and status:false, the two keys changeStatus uses. String() keeps the
  // test valid when no action is active.
  const statusBusy = String(action.active).startsWith('status:');
  const [editing, setEditing] = useState(false);
  // Blank until the effect below fills it from the first answer; the loading view covers it until
  // then.
  const [fields, setFields] = useState<EditFields>(() => formFrom(null));
  const [errors, setErrors] = useState<Partial<Record<EditName, string>>>({});

  // The unit as the server last sent it; a status change is written into it in place.
  const read = useLoad(async () => extractUnit(await service.getUnit(unitId)), [service, unitId]);
  // Joins two cases, nothing loaded yet and an answer without a unit. The code that must tell them
  // apart looks at read.data itself.
  const unitJson = read.data ?? null;
  // The answer the form was last filled from: until the newest is in it, the screen waits.
  const [filledFrom, setFilledFrom] = useState<JsonObject | null | undefined>(undefined);
  // The last condition covers the render between a new answer arriving and the effect copying it
  // into the form. Without it the old form or view would show for a moment beside the new data. It
  // compares by identity, and undefined differs from null, so an answer without a unit is waited
  // for too.
  const loading =
    read.state === 'loading' ||
    read.refreshing ||
    (read.data !== undefined && filledFrom !== read.data);
  const loadError = read.state === 'failed' ? unitErrorText(read.error) : null;
  // Derived from the raw JSON on each render, so a status written into that JSON shows at once
  // without a second copy to keep in step.
  const unit = unitJson ? unitFromJson(unitJson, 'detail') : null;
  const { reload, update } = read;

  // Each load the server answers puts its unit in the form and leaves editing.
  useEffect(() => {
    // extractUnit returns a fresh object for each answer that holds a unit, so a reload passes
    // this test even when the values are the same. Once filledFrom matches, the effect does
    // nothing until the next answer.
    if (read.state !== 'ready' || read.data === undefined || filledFrom === read.data) return;
    setFields(formFrom(read.data ? unitFromJson(read.data, 'detail') : null));
    setErrors({});
    // Any completed reload therefore drops unsaved edits, the one after a successful save
    // included.
    setEditing(false);
    // Marks this answer as taken in, which ends the waiting that `loading` describes.
    setFilledFrom(read.data);
  }, [read.state, read.data, filledFrom]);

  const load = useCallback(async () => {
    // A reload asked for after the screen was left, for instance at the end of a slow write, is
    // skipped.
    if (mounted.current) await reload();
  }, [mounted, reload]);

  const openPerson = async (screen: ReactElement) => {
    // Resolves when the pushed screen closes. The unit is then loaded again whatever was done
    // there, since the owner or renter shown here may have changed.
    await nav.push(screen);
    if (mounted.current) void load();
  };

  const save = async () => {
    // `busy` covers the status switch as well as the edit, so neither write starts while the other
    // is running.
    if (action.busy) return;
    // Only the unit number and the area can block a save. They are the two values that
    // unitEditBody passes on in the belief that they were checked.
    const found: Partial<Record<EditName, string>> = {};
    const number = wholeOrNull(fields.unit);
    if (number === null || number < 1) found.unit = 'شماره واحد معتبر وارد کنید';
    if (!validArea(fields.area)) found.area = 'متراژ معتبر وارد کنید';
    setErrors(found);
    if (Object.keys(found).length) return;
    // Nothing here closes the editor. Unlike the status switch, this action does not turn
    // reloading off, and it is the fresh answer that refills the form and leaves editing through
    // the effect above. A failed write leaves the typed values in place.
    await action.run('edit', {
      write: (ticket) => service.updateUnit(ticket, unitId, unitEditBody(fields)),
      told: 'اطلاعات واحد با موفقیت ویرایش شد.',
    });
  };

  const changeStatus = async () => {
    if (!unit || !unitJson || action.busy) return;
    // The target is fixed before the confirmation opens, so the title, the request, the success
    // message and the local update all speak of the same change.
    const target = !unit.active;
    // Each way of the switch is its own action: turning it back is no part of the burst that turned it.
    await action.run(`status:${target}`, {
      confirm: {
        title: target ? 'فعالسازی واحد' : 'غیرفعال کردن واحد',
        message: '',
        cancelText: 'انصراف',
        confirmText: 'تأیید',
      },
      write: (ticket) => service.updateUnitStatus(ticket, unitId, target),
      reload: false,
      told: target ? 'واحد با موفقیت فعال شد.' : 'واحد با موفقیت غیرفعال شد.',
      // Changed in place: the form and the view stay as they are.
      done: () => {
        // A new object, because React notices a change by identity. The same `next` must go to
        // both calls below: if filledFrom got a different copy, the effect would treat the data as
        // a new answer, refill the form and close the editor.
        const next = { ...unitJson, is_active: target };
        update(() => next);
        setFilledFrom(next);
      },
    });
  };

  let body: ReactNode;
  // Order matters here. Loading comes first, so a refresh hides old data and an open form alike. A
  // failed load offers a retry, and only an answer that came without a unit reaches the "not
  // found" panel. From there on `unit` is not null.
  if (loading) {
    body = <LoadingView />;
  } else if (loadError !== null) {
    body = <LoadFailure message={loadError} onRetry={() => void load()} />;
  } else if (!unit) {
    body = (
      <CentredPanel>
        <CentredText>اطلاعات واحد پیدا نشد.</CentredText>
      </CentredPanel>
    );
  } else if (editing) {
    body = (
      <FormColumn onSubmit={() => void save()} gap={1.75}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: SECONDARY }}>
          <Edit />
          <Typography component="h2" sx={{ fontWeight: 'bold' }}>
            ویرایش اطلاعات واحد
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          در این فرم فقط مشخصات واحد تغییر میکند. برای تغییر مالک یا مستأجر از بخش مربوط به همان شخص
          استفاده کنید.
        </Typography>
        {EDIT_FIELDS.map(([name, label, persian, inputMode, paste]) => (
          <FormField
            key={name}
            label={label}
            value={fields[name]}
            onText={(text) => setFields((f) => ({ ...f, [name]: text }))}
            error={errors[name]}
            persian={persian}
            inputMode={inputMode}
            paste={paste}
            multiline={name === 'details'}
            minRows={name === 'details' ? 4 : undefined}
          />
        ))}
        <Button
          type="submit"
          variant="contained"
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} sx={{ color: colours.white }} /> : null}
          sx={{ color: colours.white }}
        >
          {saving ? 'در حال ذخیره...' : 'ذخیره تغییرات'}
        </Button>
        <Button
          variant="outlined"
          disabled={saving}
          onClick={() => {
            // Cancelling puts the loaded values back, so abandoned text does not return the next
            // time the form is opened.
            setFields(formFrom(unit));
            setErrors({});
            setEditing(false);
          }}
        >
          انصراف
        </Button>
      </FormColumn>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={load} sx={{ height: '100%' }}>
        <UnitCards
          unit={unit}
          statusBusy={statusBusy}
          onEdit={() => {
            // Filled again on opening, so that editing starts from the unit as it is shown now.
            setFields(formFrom(unit));
            setErrors({});
            setEditing(true);
          }}
          onStatus={() => void changeStatus()}
          onOwner={() => void openPerson(<ManagerUnitOwnerScreen unitId={unitId} />)}
          onRenter={() => void openPerson(<ManagerUnitRenterScreen unitId={unitId} />)}
        />
      </PullToRefresh>
    );
  }

  return (
    <ScreenScaffold
      title={editing && !loading ? 'ویرایش واحد' : 'جزئیات واحد'}
      onBack={() => nav.pop()}
      actions={<RefreshAction disabled={loading} onRefresh={() => void load()} />}
    >
      {body}
    </ScreenScaffold>
  );
}

function ValueCard({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{
        p: 1.5,
        border: `1px solid ${colours.ruleCool}`,
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
      }}
    >
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{label}</Typography>
      <Typography component="div" sx={{ fontWeight: 'bold', fontSize: 14, textAlign: 'end' }}>
        {value}
      </Typography>
    </Paper>
  );
}

/**
 * Blank or whitespace-only text becomes "-", so no row is left without a value; other text is
 * returned untrimmed.
 */
const dash = (text: string) => (text.trim() ? text : '-');

function UnitCards({
  unit,
  statusBusy,
  onEdit,
  onStatus,
  onOwner,
  onRenter,
}: {
  unit: UnitRecord;
  /**
   * Disables only the activate or deactivate button; the edit button stays usable, and save()
   * itself refuses while an action is busy.
   */
  statusBusy: boolean;
  onEdit: () => void;
  /**
   * Shared by both switch buttons, of which one is rendered at a time. It carries no direction:
   * the handler works out the target from the unit's current state.
   */
  onStatus: () => void;
  onOwner: () => void;
  onRenter: () => void;
}) {
  // The dash is applied first, so a blank becomes "-" and any other text gets Persian digits. Free
  // text such as the parking place uses dash() alone and keeps its digits as entered.
  const p = (text: string) => toPersianDigits(dash(text));
  const owner = unit.owner;
  // May be missing, hence the fallbacks in the renter rows further down. Those rows are built in
  // any case, but PersonCard leaves them out when no renter exists.
  const renter = unit.renter;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20, mb: 1 }}>
        {`واحد ${toPersianDigits(unit.number || '-')}`}
      </Typography>
      <ValueCard
        label="وضعیت واحد"
        value={
          <Box component="span" sx={{ color: unit.active ? 'success.main' : 'error.main' }}>
            {unit.active ? 'فعال' : 'غیرفعال'}
          </Box>
        }
      />
      <ValueCard label="شماره واحد" value={p(unit.number)} />
      <ValueCard label="طبقه" value={p(unit.floor)} />
      <ValueCard label="متراژ" value={`${p(unit.area)} مترمربع`} />
      <ValueCard label="تعداد خواب" value={p(unit.bedrooms ?? '')} />
      <ValueCard label="شماره پارکینگ" value={p(unit.parkingNumber)} />
      <ValueCard label="محل پارکینگ" value={dash(unit.parkingPlace)} />
      <ValueCard label="پارکینگ اضافه اول" value={dash(unit.extraParkingFirst)} />
      <ValueCard label="پارکینگ اضافه دوم" value={dash(unit.extraParkingSecond)} />
      <ValueCard label="تلفن واحد" value={p(unit.phone)} />
      <ValueCard label="تعداد ساکنین" value={toPersianDigits(unit.people || '0')} />
      <ValueCard label="وضعیت سکونت" value={residenceStatus(unit)} />
      {unit.details ? <ValueCard label="توضیحات واحد" value={unit.details} /> : null}

      <Button
        variant="contained"
        color="secondary"
        startIcon={<Edit />}
        onClick={onEdit}
        sx={{ mt: 1 }}
      >
        ویرایش اطلاعات واحد
      </Button>
      {unit.active ? (
        <Button
          variant="contained"
          color="error"
          startIcon={<ToggleOff />}
          onClick={onStatus}
          disabled={statusBusy}
        >
          غیرفعال کردن واحد
        </Button>
      ) : (
        <Button
          variant="contained"
          color="success"
          startIcon={<ToggleOn />}
          onClick={onStatus}
          disabled={statusBusy}
          sx={{ color: colours.white }}
        >
          فعالسازی واحد
        </Button>
      )}

      <SectionTitle>مالک واحد</SectionTitle>
      <PersonCard
        color={PRIMARY}
        exists={unit.hasOwner}
        active={unit.hasOwner && Boolean(owner?.active)}
        name={owner?.name || 'مالک ثبت نشده'}
        subtitles={['مالک فعلی واحد', 'مالک غیرفعال', 'برای این واحد مالکی ثبت نشده است']}
        statusLabel="وضعیت مالک"
        rows={
          owner
            ? [
                ['شماره موبایل', p(owner.mobile)],
                ['کد ملی', p(owner.nationalCode)],
                ['تعداد نفرات', toPersianDigits(owner.peopleCount || '0')],
                ['تاریخ خرید', detailDate(owner.purchaseDate)],
                ...(owner.details ? [['توضیحات', owner.details] as [string, string]] : []),
              ]
            : []
        }
      />
      <ManageCard
        title={unit.hasOwner ? 'مدیریت مالک' : 'افزودن مالک'}
        subtitle="ویرایش یا مدیریت اطلاعات مالک واحد"
        onClick={onOwner}
      />

      <SectionTitle>مستأجر واحد</SectionTitle>
      <PersonCard
        color={SECONDARY}
        exists={unit.hasRenter}
        active={renter?.active ?? false}
        name={renter?.name || 'مستأجر ثبت نشده'}
        subtitles={[
          'مستأجر فعلی واحد',
          'آخرین مستأجر ثبتشده غیرفعال است',
          'برای این واحد مستأجری ثبت نشده است',
        ]}
        statusLabel="وضعیت مستأجر"
        rows={[
          ['شماره موبایل', p(renter?.mobile ?? '')],
          ['کد ملی', p(renter?.nationalCode ?? '')],
          ['تعداد نفرات', toPersianDigits(renter?.peopleCount || '0')],
          ['شروع سکونت', detailDate(renter?.startDate)],
          [
            'پایان سکونت',
            detailDate(renter?.endDate) !== '-' ? detailDate(renter?.endDate) : 'تا کنون',
          ],
          ['شماره قرارداد', p(renter?.contractNumber ?? '')],
          ['بنگاه', dash(renter?.estateName ?? '')],
          ...(renter?.details ? [['توضیحات', renter.details] as [string, string]] : []),
        ]}
      />
      <ManageCard
        title={unit.hasRenter ? 'مدیریت مستأجر' : 'افزودن مستأجر'}
        subtitle="افزودن مستأجر یا ویرایش مستأجر فعال"
        onClick={onRenter}
      />
    </Box>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17, mt: 2 }}>
      {children}
    </Typography>
  );
}

/**
 * Draws the owner and the renter alike. Without a person only the greyed name and subtitle appear;
 * the rows and the status chip are left out.
 */
function PersonCard({
  color,
  exists,
  active,
  name,
  subtitles,
  statusLabel,
  rows,
}: {
  color: string;
  exists: boolean;
  active: boolean;
  name: string;
  /**
   * Fixed order: active, recorded but inactive, none recorded. The three texts are picked by
   * position, so swapping two would compile and show the wrong state.
   */
  subtitles: [string, string, string];
  statusLabel: string;
  /**
   * Label and value pairs. The label is also the React key, so it must be unique within one card.
   */
  rows: Array<[string, string]>;
}) {
  // Existence is tested before activity, so a card with nobody recorded shows the third text
  // whatever `active` says.
  const subtitle = !exists ? subtitles[2] : active ? subtitles[0] : subtitles[1];
  return (
    <Paper
      elevation={0}
      sx={{ p: 2, border: `1px solid ${color}`, display: 'flex', flexDirection: 'column', gap: 1 }}
      role="region"
      aria-label={statusLabel}
    >
      <Typography
        sx={{ fontWeight: 'bold', fontSize: 16, color: exists ? 'text.primary' : 'grey.500' }}
      >
        {name}
      </Typography>
      <Typography sx={{ fontSize: 13, color: exists ? color : 'grey.500' }}>{subtitle}</Typography>
      {exists ? (
        <>
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
              <Typography sx={{ fontSize: 14 }}>{dash(value)}</Typography>
            </Box>
          ))}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography sx={{ fontSize: 13 }}>{`${statusLabel}: `}</Typography>
            <Chip
              size="small"
              label={active ? 'فعال' : 'غیرفعال'}
              color={active ? 'success' : 'error'}
              sx={{ color: colours.white }}
            />
          </Box>
        </>
      ) : null}
    </Paper>
  );
}

function ManageCard({
  title,
  subtitle,
  onClick,
}: {
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  // The button fills the whole card, so a tap anywhere on it opens the person's screen, not just
  // one on the icon or arrow.
  return (
    <Paper elevation={1}>
      <ButtonBase
        onClick={onClick}
        sx={{
          width: '100%',
          p: 1.5,
          display: 'flex',
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <ManageAccounts sx={{ color: PRIMARY }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
        <ChevronLeft />
      </ButtonBase>
    </Paper>
  );
}
