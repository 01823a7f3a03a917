import PersonAdd from '@mui/icons-material/PersonAdd';
import Save from '@mui/icons-material/Save';
import Button from '@mui/material/Button';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { todayJalali } from '../../lib/jalali';
import type { JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { LoadingView } from '../../ui/LoadingView';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { useMounted } from '../../ui/useMounted';
import { unitErrorText } from './ManagerUnitDetailScreen';
import { ManagerUnitService } from './managerUnitService';
import { FormField, jalaliFieldText, pickUnitDate, storedJalali } from './unitForms';
import { firstText, ownerObjectOf, unitFromJson, unitIsActive } from './unitRecords';
import {
  peopleCount,
  personLine,
  PersonForm,
  personTitle,
  PersonView,
  UNIT_PERSON_ROLES,
  validatePerson,
} from './unitPerson';
import { DateBox, LoadFailure, PasswordField } from './unitWidgets';
import { colours } from '../../ui/theme';

export interface OwnerFields {
  name: string;
  mobile: string;
  nationalCode: string;
  purchaseDate: string;
  people: string;
  details: string;
  password: string;
  confirm: string;
}

const EMPTY: OwnerFields = {
  name: '',
  mobile: '',
  nationalCode: '',
  purchaseDate: '',
  people: '',
  details: '',
  password: '',
  confirm: '',
};

const ROLE = UNIT_PERSON_ROLES.owner;

/** The owner as the form shows them, with whether they are active. */
interface Shown {
  fields: OwnerFields;
  active: boolean;
}

/** The purchase date as the field shows it: Jalali year-month-day in Persian digits; "" when unreadable. */
export function purchaseDateText(value: unknown): string {
  const date = storedJalali(value);
  return date ? jalaliFieldText(date, '-') : '';
}

/** The form filled from the unit reply's owner; null when the reply carries no owner data. */
function ownerFromReply(reply: JsonObject | null): { shown: Shown; informed: boolean } | null {
  if (!reply || !ownerObjectOf(reply, 'owner')) return null;
  const record = unitFromJson(reply, 'owner');
  const owner = record.owner;
  if (!owner) return null;
  return {
    informed: record.hasOwner,
    shown: {
      fields: {
        ...EMPTY,
        name: owner.name,
        mobile: toPersianDigits(owner.mobile),
        nationalCode: toPersianDigits(owner.nationalCode),
        people: toPersianDigits(owner.peopleCount || '1'),
        details: owner.details,
        purchaseDate: purchaseDateText(owner.purchaseDate),
      },
      active: owner.active,
    },
  };
}

export type OwnerErrors = Partial<Record<keyof OwnerFields, string>>;

export function validateOwner(fields: OwnerFields, editing: boolean): OwnerErrors {
  const errors: OwnerErrors = validatePerson(fields, ROLE);
  const code = normalizeDigits(fields.nationalCode, { trim: true });
  if (code && code.length !== 10) errors.nationalCode = 'کد ملی باید ۱۰ رقم باشد';
  if (!(fields.password.length >= 6 || (editing && fields.password === ''))) {
    errors.password = 'رمز عبور باید حداقل ۶ کاراکتر باشد';
  }
  if ((fields.password || fields.confirm) && fields.password !== fields.confirm) {
    errors.confirm = 'رمز عبور و تکرار آن یکسان نیستند';
  }
  return errors;
}

/** The owner body: the password pair only when a new password is typed. */
export function ownerBody(fields: OwnerFields): JsonObject {
  const body: JsonObject = {
    owner_name: fields.name.trim(),
    owner_mobile: normalizeDigits(fields.mobile, { trim: true }),
    owner_national_code: normalizeDigits(fields.nationalCode, { trim: true }),
    owner_people_count: peopleCount(fields.people),
    owner_details: fields.details.trim(),
  };
  const date = normalizeDigits(fields.purchaseDate, { trim: true });
  if (date) body.purchase_date = date;
  if (fields.password) {
    body.owner_password = fields.password;
    body.owner_password_confirm = fields.confirm;
  }
  return body;
}

/** A unit's owner: shown, edited (the password kept when left empty), or a new one registered. */
export function ManagerUnitOwnerScreen({ unitId }: { unitId: number }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  const [service] = useState(() => new ManagerUnitService());
  const [reply, setReply] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [hasOwner, setHasOwner] = useState(false);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState(false);
  const [ownerActive, setOwnerActive] = useState(true);
  const [shown, setShown] = useState({ password: false, confirm: false });
  const [loadError, setLoadError] = useState<string | null>(null);
  const [fields, setFields] = useState<OwnerFields>(EMPTY);
  const [errors, setErrors] = useState<OwnerErrors>({});
  const current = useRef({ fields, hasOwner, ownerActive });
  current.current = { fields, hasOwner, ownerActive };

  const load = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    setLoadError(null);
    setAdding(false);
    setEditing(false);
    // The owner on view, kept for a reply that carries no owner data at all.
    const before = current.current;
    const kept: Shown | null =
      !before.hasOwner && !before.fields.name.trim()
        ? null
        : {
            fields: { ...before.fields, password: '', confirm: '' },
            active: before.ownerActive,
          };
    try {
      const unit = await service.getUnit(unitId);
      if (!mounted.current) return;
      setReply(unit);
      setErrors({});
      const found = ownerFromReply(unit);
      let next: Shown = { fields: EMPTY, active: true };
      let owner = false;
      if (found) {
        owner = found.informed;
        if (owner) next = found.shown;
      } else if (kept && (kept.fields.name || kept.fields.mobile || kept.fields.nationalCode)) {
        owner = true;
        next = kept;
      } else {
        next = { fields: EMPTY, active: unitIsActive(unit, 'owner') };
      }
      setHasOwner(owner);
      setOwnerActive(next.active);
      setFields({ ...next.fields, people: next.fields.people || '۱' });
      setLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      setLoadError(unitErrorText(error));
      setLoading(false);
    }
  }, [mounted, service, unitId]);

  useEffect(() => {
    void load();
  }, [load]);

  const viewMode = hasOwner && !adding && !editing;
  const unitNumber = toPersianDigits(firstText(reply, ['unit', 'unit_number'], '-'));

  const startEdit = () => {
    if (!hasOwner) return;
    setEditing(true);
    setAdding(false);
    setErrors({});
    setFields((f) => ({ ...f, password: '', confirm: '' }));
  };

  const startAdd = () => {
    setAdding(true);
    setEditing(false);
    setErrors({});
    setFields({ ...EMPTY, people: '۱' });
    setOwnerActive(true);
  };

  const cancel = () => {
    setAdding(false);
    setEditing(false);
    setErrors({});
    const found = ownerFromReply(reply);
    if (found?.informed) {
      setHasOwner(true);
      setFields(found.shown.fields);
      setOwnerActive(found.shown.active);
    } else if (!hasOwner) {
      setFields({ ...EMPTY, people: '۱' });
    }
  };

  const selectDate = async () => {
    hideKeyboard();
    const start = storedJalali(fields.purchaseDate) ?? todayJalali();
    const picked = await pickUnitDate(picker, 'purchase', start);
    if (picked && mounted.current) {
      setFields((f) => ({ ...f, purchaseDate: jalaliFieldText(picked, '-') }));
    }
  };

  const save = async () => {
    if (saving) return;
    const found = validateOwner(fields, editing);
    setErrors(found);
    if (Object.keys(found).length) return;
    setSaving(true);
    try {
      if (editing) {
        await service.updateOwner(unitId, ownerBody(fields));
        if (!mounted.current) return;
        showMessage('اطلاعات مالک با موفقیت ویرایش شد.', { tone: 'primary' });
      } else {
        await service.createOwner(unitId, ownerBody(fields));
        if (!mounted.current) return;
        showMessage('مالک جدید با موفقیت ثبت شد.', { tone: 'primary' });
      }
      await load();
    } catch (error) {
      if (mounted.current) showMessage(unitErrorText(error), { tone: 'error' });
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const title = personTitle(ROLE, adding, editing);
  const headerLine = personLine(ROLE, adding, editing, hasOwner);

  const passwordField = (name: 'password' | 'confirm', label: string, hint: string) => (
    <PasswordField
      label={label}
      hint={hint}
      value={fields[name]}
      onText={(text) => setFields((f) => ({ ...f, [name]: text }))}
      error={errors[name]}
      hidden={!shown[name]}
      onToggle={() => setShown((s) => ({ ...s, [name]: !s[name] }))}
    />
  );

  let body: ReactNode;
  if (loading) {
    body = <LoadingView />;
  } else if (loadError !== null) {
    body = <LoadFailure message={loadError} onRetry={() => void load()} />;
  } else if (viewMode) {
    const rows: Array<[string, string]> = [
      ['نام', fields.name],
      ['موبایل', fields.mobile],
      ['کد ملی', fields.nationalCode],
      ['تعداد نفرات', fields.people],
      ...(fields.purchaseDate.trim()
        ? [['تاریخ خرید', fields.purchaseDate] as [string, string]]
        : []),
      ...(fields.details.trim() ? [['توضیحات', fields.details] as [string, string]] : []),
    ];
    body = (
      <PersonView
        role={ROLE}
        line={headerLine}
        unitNumber={unitNumber}
        active={ownerActive}
        rows={rows}
      >
        <Button variant="contained" onClick={startEdit} sx={{ color: colours.white }}>
          {ROLE.editButton}
        </Button>
        <Button variant="outlined" onClick={startAdd}>
          {ROLE.addButton}
        </Button>
      </PersonView>
    );
  } else {
    const set = (name: keyof OwnerFields) => (text: string) =>
      setFields((f) => ({ ...f, [name]: text }));
    body = (
      <PersonForm
        role={ROLE}
        line={headerLine}
        unitNumber={unitNumber}
        editing={editing}
        replacing={adding && hasOwner}
        fields={fields}
        errors={errors}
        onText={set}
        saving={saving}
        disabled={saving}
        submitIcon={editing ? <Save /> : <PersonAdd />}
        onSubmit={() => void save()}
        onCancel={cancel}
      >
        <FormField
          label="کد ملی"
          placeholder="مثلاً ۰۰۱۲۳۴۵۶۷۸"
          value={fields.nationalCode}
          onText={set('nationalCode')}
          error={errors.nationalCode}
          inputMode="numeric"
        />
        <DateBox label="تاریخ خرید" value={fields.purchaseDate} onPick={() => void selectDate()} />
        <FormField
          label="تعداد نفرات"
          value={fields.people}
          onText={set('people')}
          error={errors.people}
          inputMode="numeric"
        />
        <FormField
          label="توضیحات"
          placeholder={ROLE.detailsPlaceholder}
          value={fields.details}
          onText={set('details')}
          multiline
          minRows={4}
        />
        {passwordField(
          'password',
          editing ? 'رمز عبور جدید' : 'رمز عبور',
          editing ? 'در صورت عدم تغییر خالی بگذارید' : 'رمز عبور مالک',
        )}
        {passwordField('confirm', 'تکرار رمز عبور', 'رمز عبور را مجدداً وارد کنید')}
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
