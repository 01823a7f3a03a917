import CheckCircle from '@mui/icons-material/CheckCircle';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOff from '@mui/icons-material/PersonOff';
import Save from '@mui/icons-material/Save';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { todayJalali, type JalaliDate } from '../../lib/jalali';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { useNavigator } from '../../navigation/Navigator';
import { LoadingView } from '../../ui/LoadingView';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { confirm, showMessage } from '../../ui/UiProvider';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { useMounted } from '../../ui/useMounted';
import { unitErrorText } from './ManagerUnitDetailScreen';
import { ManagerUnitService } from './managerUnitService';
import {
  FormField,
  gregorianApiDate,
  jalaliFieldText,
  pickUnitDate,
  storedJalali,
} from './unitForms';
import {
  currentRenter,
  firstText,
  renterFromJson,
  renterHasInformation,
  renterObjectOf,
  type UnitRenterRecord,
} from './unitRecords';
import {
  peopleCount,
  personLine,
  PersonForm,
  personTitle,
  PersonView,
  UNIT_PERSON_ROLES,
  validatePerson,
} from './unitPerson';
import { DateBox, LoadFailure } from './unitWidgets';
import { colours } from '../../ui/theme';

export interface RenterFields {
  name: string;
  mobile: string;
  nationalCode: string;
  people: string;
  startDate: string;
  endDate: string;
  contract: string;
  agency: string;
  details: string;
}

const EMPTY: RenterFields = {
  name: '',
  mobile: '',
  nationalCode: '',
  people: '',
  startDate: '',
  endDate: '',
  contract: '',
  agency: '',
  details: '',
};

const ROLE = UNIT_PERSON_ROLES.renter;

function dateField(value: unknown): string {
  const date = storedJalali(value);
  return date ? jalaliFieldText(date, '-') : '';
}

function fieldsOf(renter: UnitRenterRecord): RenterFields {
  return {
    name: renter.name,
    mobile: toPersianDigits(renter.mobile),
    nationalCode: toPersianDigits(renter.nationalCode),
    people: toPersianDigits(renter.peopleCount),
    startDate: dateField(renter.startDate),
    endDate: dateField(renter.endDate),
    contract: renter.contractNumber,
    agency: renter.estateName,
    details: renter.details,
  };
}

export type RenterErrors = Partial<Record<keyof RenterFields, string>>;

export function validateRenter(fields: RenterFields): RenterErrors {
  const errors: RenterErrors = validatePerson(fields, ROLE);
  if (!fields.startDate.trim()) errors.startDate = 'تاریخ شروع سکونت را انتخاب کنید';
  return errors;
}

function compare(a: JalaliDate, b: JalaliDate): number {
  return a.jy - b.jy || a.jm - b.jm || a.jd - b.jd;
}

/** The renter body, or the refusal of its dates. */
export function renterBody(
  fields: RenterFields,
  active: boolean,
): { body: JsonObject } | { refused: string } {
  const start = storedJalali(fields.startDate);
  if (!start) return { refused: 'تاریخ شروع سکونت معتبر نیست.' };
  let end: JalaliDate | null = null;
  if (fields.endDate.trim()) {
    end = storedJalali(fields.endDate);
    if (!end) return { refused: 'تاریخ پایان سکونت معتبر نیست.' };
    if (compare(end, start) < 0) return { refused: 'تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.' };
  }
  return {
    body: {
      renter_name: fields.name.trim(),
      renter_mobile: normalizeDigits(fields.mobile, { trim: true }),
      renter_national_code: normalizeDigits(fields.nationalCode, { trim: true }),
      renter_people_count: peopleCount(fields.people),
      start_date: gregorianApiDate(start),
      end_date: end ? gregorianApiDate(end) : null,
      contract_number: fields.contract.trim(),
      estate_name: fields.agency.trim(),
      renter_details: fields.details.trim(),
      renter_is_active: active,
    },
  };
}

/** The form's values in the renter's key form, to restore the form or stand in for a reply without a renter. */
function snapshotOf(fields: RenterFields, id: number | null, active: boolean): JsonObject {
  return {
    id,
    renter_name: fields.name.trim(),
    renter_mobile: normalizeDigits(fields.mobile, { trim: true }),
    renter_national_code: normalizeDigits(fields.nationalCode, { trim: true }),
    renter_people_count: normalizeDigits(fields.people, { trim: true }),
    start_date: normalizeDigits(fields.startDate, { trim: true }),
    end_date: normalizeDigits(fields.endDate, { trim: true }),
    contract_number: fields.contract.trim(),
    estate_name: fields.agency.trim(),
    renter_details: fields.details.trim(),
    renter_is_active: active,
  };
}

/** The renter of one unit: shown, edited, replaced by a new one, deactivated or activated again. */
export function ManagerUnitRenterScreen({ unitId }: { unitId: number }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  const [service] = useState(() => new ManagerUnitService());
  const [unit, setUnit] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [statusBusy, setStatusBusy] = useState(false);
  const [hasRenter, setHasRenter] = useState(false);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState(false);
  const [active, setActive] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [fields, setFields] = useState<RenterFields>(EMPTY);
  const [errors, setErrors] = useState<RenterErrors>({});
  const [renterId, setRenterId] = useState<number | null>(null);
  const snapshot = useRef<JsonObject | null>(null);

  const fill = (json: JsonObject) => {
    const renter = renterFromJson(json, 'renter');
    setRenterId(renter.id);
    setActive(renter.active);
    setFields(fieldsOf(renter));
    snapshot.current = { ...json };
    return renter;
  };

  const load = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    setLoadError(null);
    setAdding(false);
    setEditing(false);
    let reply: JsonObject;
    let renters: JsonObject[];
    try {
      reply = await service.getUnit(unitId);
      renters = await service.getRenters(unitId);
    } catch (error) {
      if (!mounted.current) return;
      setLoadError(unitErrorText(error));
      setLoading(false);
      return;
    }
    if (!mounted.current) return;
    setUnit(reply);
    setErrors({});
    let chosen = currentRenter(renters);
    if (!chosen) {
      const nested = renterObjectOf(reply, 'renter');
      if (
        nested &&
        nested.is_deleted !== true &&
        renterHasInformation(renterFromJson(nested, 'renter'))
      ) {
        chosen = nested;
      }
    }
    const kept = snapshot.current;
    if (
      !chosen &&
      kept &&
      kept.is_deleted !== true &&
      renterHasInformation(renterFromJson(kept, 'renter'))
    ) {
      chosen = kept;
    }
    let found: UnitRenterRecord | null = null;
    if (chosen) {
      found = fill(chosen);
      setHasRenter(true);
      setFields((f) => ({ ...f, people: f.people || '۱' }));
    } else {
      setHasRenter(false);
      setRenterId(null);
      setActive(true);
      snapshot.current = null;
      setFields({ ...EMPTY, people: '۱' });
    }
    setAdding(!chosen);
    setLoading(false);
    debugLog(
      'Renter screen: unit=',
      `${unitId}, renters=${renters.length}, hasRenter=${chosen !== null}, renterId=${found?.id ?? null}, active=${found?.active ?? true}`,
    );
  }, [mounted, service, unitId]);

  useEffect(() => {
    void load();
  }, [load]);

  const restore = () => {
    setErrors({});
    if (snapshot.current) {
      const renter = renterFromJson(snapshot.current, 'renter');
      setRenterId(renter.id);
      setActive(renter.active);
      const restored = fieldsOf(renter);
      setFields({ ...restored, people: restored.people || '۱' });
    } else {
      setFields({ ...EMPTY, people: '۱' });
    }
  };

  const startAdd = () => {
    setAdding(true);
    setEditing(false);
    setErrors({});
    setRenterId(null);
    setFields({ ...EMPTY, people: '۱', startDate: jalaliFieldText(todayJalali(), '-') });
  };

  const startEdit = () => {
    if (!hasRenter) return;
    if (renterId === null) {
      showMessage('شناسه مستأجر دریافت نشد. اطلاعات واحد را بازخوانی کنید.', { tone: 'error' });
      return;
    }
    setEditing(true);
    setAdding(false);
  };

  const cancel = () => {
    if (!editing && !hasRenter) {
      nav.pop(false);
      return;
    }
    setEditing(false);
    setAdding(false);
    restore();
  };

  const selectDate = async (name: 'startDate' | 'endDate', label: string) => {
    hideKeyboard();
    const start = storedJalali(fields[name]) ?? todayJalali();
    const picked = await pickUnitDate(picker, 'residence', start, label);
    if (!mounted.current) return;
    if (picked) setFields((f) => ({ ...f, [name]: jalaliFieldText(picked, '-') }));
    if (name === 'startDate') {
      setErrors((e) => ({
        ...e,
        startDate:
          picked || fields.startDate.trim() ? undefined : 'تاریخ شروع سکونت را انتخاب کنید',
      }));
    }
  };

  const save = async () => {
    if (!(adding || editing) || saving || statusBusy) return;
    const found = validateRenter(fields);
    setErrors(found);
    if (Object.keys(found).length) return;
    if (editing && renterId === null) {
      showMessage('شناسه مستأجر مشخص نیست. دوباره وارد صفحه شوید.', { tone: 'error' });
      return;
    }
    const built = renterBody(fields, editing ? active : true);
    if ('refused' in built) {
      showMessage(built.refused, { tone: 'error' });
      return;
    }
    setSaving(true);
    try {
      if (editing && renterId !== null) await service.updateRenter(renterId, built.body);
      else await service.createRenter(unitId, built.body);
      if (!mounted.current) return;
      showMessage(
        editing ? 'اطلاعات مستأجر با موفقیت ویرایش شد.' : 'مستأجر جدید با موفقیت ثبت شد.',
        { tone: 'primary' },
      );
      snapshot.current = { ...built.body, ...(renterId !== null ? { id: renterId } : {}) };
      await load();
    } catch (error) {
      if (mounted.current) showMessage(unitErrorText(error), { tone: 'error' });
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const activeKeys = (value: boolean) => ({
    renter_is_active: value,
    is_active: value,
    active: value,
  });

  const deactivate = async () => {
    if (!hasRenter || !active || renterId === null || adding || editing || saving || statusBusy)
      return;
    const yes = await confirm({
      title: 'غیرفعال کردن مستأجر',
      message:
        'آیا از غیرفعال کردن مستأجر فعلی مطمئن هستید؟\n\nاطلاعات و سابقه سکونت حذف نخواهد شد.',
      cancelText: 'انصراف',
      confirmText: 'غیرفعال کردن',
    });
    if (!yes || !mounted.current) return;
    setStatusBusy(true);
    const before = snapshotOf(fields, renterId, active);
    try {
      await service.deactivateRenter(renterId);
      if (!mounted.current) return;
      snapshot.current = { ...before, id: renterId, ...activeKeys(false) };
      setActive(false);
      setHasRenter(true);
      showMessage('مستأجر با موفقیت غیرفعال شد.', { tone: 'pending', durationMs: 4000 });
      await load();
    } catch (error) {
      if (mounted.current) {
        showMessage(`خطا در غیرفعالسازی مستأجر: ${unitErrorText(error)}`, { tone: 'error' });
      }
    } finally {
      if (mounted.current) setStatusBusy(false);
    }
  };

  const activate = async () => {
    if (!hasRenter || active || renterId === null || adding || editing || saving || statusBusy)
      return;
    const yes = await confirm({
      title: 'فعالسازی مجدد مستأجر',
      message:
        'آیا میخواهید این مستأجر دوباره فعال شود؟\n\nسابقه سکونت قبلی حفظ میشود و وضعیت سکونت مستأجر در سامانه بهروزرسانی خواهد شد.',
      cancelText: 'انصراف',
      confirmText: 'فعالسازی',
    });
    if (!yes || !mounted.current) return;
    setStatusBusy(true);
    try {
      const reply = await service.activateRenter(renterId);
      if (!mounted.current) return;
      snapshot.current = {
        ...snapshotOf(fields, renterId, true),
        id: renterId,
        ...activeKeys(true),
      };
      setActive(true);
      await load();
      if (!mounted.current) return;
      const message = isJsonObject(reply) ? textOf(reply, 'message', { fallback: '' }) : '';
      showMessage(message || 'مستأجر با موفقیت دوباره فعال شد.', { tone: 'success' });
    } catch (error) {
      if (mounted.current) {
        showMessage(`خطا در فعالسازی مجدد مستأجر: ${unitErrorText(error)}`, { tone: 'error' });
      }
    } finally {
      if (mounted.current) setStatusBusy(false);
    }
  };

  const unitNumber = toPersianDigits(firstText(unit, ['unit', 'unit_number'], '-'));
  const title = personTitle(ROLE, adding, editing);
  const headerLine = personLine(ROLE, adding, editing, hasRenter);
  const busy = saving || statusBusy;

  let body: ReactNode;
  if (loading) {
    body = <LoadingView />;
  } else if (loadError !== null) {
    body = <LoadFailure message={loadError} onRetry={() => void load()} />;
  } else if (hasRenter && !adding && !editing) {
    const rows: Array<[string, string, boolean]> = [
      ['نام', fields.name, true],
      ['موبایل', fields.mobile, true],
      ['کد ملی', fields.nationalCode, true],
      ['تعداد نفرات', fields.people, true],
      ['شروع سکونت', fields.startDate, true],
      ['پایان سکونت', fields.endDate, false],
      ['شماره قرارداد', fields.contract, false],
      ['نام بنگاه', fields.agency, false],
      ['توضیحات', fields.details, false],
    ];
    body = (
      <PersonView
        role={ROLE}
        line={headerLine}
        unitNumber={unitNumber}
        active={active}
        rows={rows.filter(([, value, always]) => always || value.trim()).map(([l, v]) => [l, v])}
      >
        <Button
          variant="contained"
          disabled={!active}
          onClick={startEdit}
          sx={{ color: colours.white }}
        >
          {ROLE.editButton}
        </Button>
        <Button variant="outlined" startIcon={<PersonAdd />} disabled={busy} onClick={startAdd}>
          {ROLE.addButton}
        </Button>
        {active ? (
          <Button
            variant="contained"
            color="warning"
            disabled={statusBusy}
            startIcon={statusBusy ? <CircularProgress size={18} /> : <PersonOff />}
            onClick={() => void deactivate()}
            sx={{ color: colours.white }}
          >
            غیرفعال کردن مستأجر
          </Button>
        ) : (
          <Button
            variant="contained"
            color="success"
            disabled={busy}
            startIcon={<CheckCircle />}
            onClick={() => void activate()}
            sx={{ color: colours.white }}
          >
            فعال کردن مستأجر
          </Button>
        )}
      </PersonView>
    );
  } else {
    const set = (name: keyof RenterFields) => (text: string) =>
      setFields((f) => ({ ...f, [name]: text }));
    body = (
      <PersonForm
        role={ROLE}
        line={headerLine}
        unitNumber={unitNumber}
        editing={editing}
        replacing={adding && hasRenter}
        fields={fields}
        errors={errors}
        onText={set}
        saving={saving}
        disabled={busy}
        submitIcon={<Save />}
        onSubmit={() => void save()}
        onCancel={cancel}
      >
        <FormField
          label="کد ملی"
          value={fields.nationalCode}
          onText={set('nationalCode')}
          inputMode="numeric"
        />
        <FormField
          label="تعداد نفرات"
          value={fields.people}
          onText={set('people')}
          error={errors.people}
          inputMode="numeric"
        />
        <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 15, mt: 1 }}>
          مدت سکونت و قرارداد
        </Typography>
        <DateBox
          label="تاریخ شروع سکونت"
          value={fields.startDate}
          error={errors.startDate}
          onPick={() => void selectDate('startDate', 'تاریخ شروع سکونت')}
        />
        <DateBox
          label="تاریخ پایان سکونت"
          value={fields.endDate}
          onPick={() => void selectDate('endDate', 'تاریخ پایان سکونت')}
          onClear={fields.endDate ? () => setFields((f) => ({ ...f, endDate: '' })) : undefined}
        />
        <FormField label="شماره قرارداد" value={fields.contract} onText={set('contract')} />
        <FormField label="نام بنگاه" value={fields.agency} onText={set('agency')} />
        <FormField
          label="توضیحات"
          placeholder={ROLE.detailsPlaceholder}
          value={fields.details}
          onText={set('details')}
          multiline
          minRows={4}
        />
      </PersonForm>
    );
  }

  return (
    <ScreenScaffold title={title} onBack={() => nav.pop()}>
      {body}
      {picker.dialog}
    </ScreenScaffold>
  );
}
