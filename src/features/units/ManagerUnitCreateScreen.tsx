/*
 * Collects a new unit, its owner, the owner's password and the parking details in one form and
 * posts them as a single creation request. Everything typed is held as text in one record keyed by
 * field name; numbers are parsed only when the form is saved. Saving passes two gates: the
 * validator marks faulty fields in the form, then the body builder parses the values and may still
 * refuse with one message. Only a built body reaches the service, through a save guard that
 * supplies the write ticket. On success the screen closes with true if it is still mounted.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Save from '@mui/icons-material/Save';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { normalizeDigits } from '../../lib/digits';
import { NUMBER_PASTE } from '../../lib/fieldFilter';
import { todayJalali } from '../../lib/jalali';
import type { JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { useMounted } from '../../ui/useMounted';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { ManagerUnitService } from './managerUnitService';
import {
  FormField,
  fieldJalali,
  gregorianApiDate,
  jalaliFieldText,
  pickUnitDate,
} from './unitForms';
import { FormColumn, PasswordField } from './unitWidgets';
import { colours } from '../../ui/theme';

/**
 * The one list of text inputs: the name type, the error type and the blank form are all derived
 * from it. A new input starts with a name here; `as const` keeps the names as literals, so a
 * misspelt one fails to compile.
 */
const TEXT_FIELDS = [
  'unit',
  'floor',
  'area',
  'bedrooms',
  'phone',
  'purchaseDate',
  'unitDetails',
  'ownerName',
  'ownerMobile',
  'ownerNationalCode',
  'ownerPeople',
  'ownerDetails',
  'password',
  'passwordConfirm',
  'parkingCount',
  'parkingNumber',
  'parkingPlace',
  'extraFirst',
  'extraSecond',
] as const;

type FieldName = (typeof TEXT_FIELDS)[number];
type Fields = Record<FieldName, string>;
type Errors = Partial<Record<FieldName, string>>;

/**
 * Each field starts as an empty string, not undefined, so the inputs are controlled from the first
 * render and the checks below can call trim() directly.
 */
const EMPTY: Fields = Object.fromEntries(TEXT_FIELDS.map((name) => [name, ''])) as Fields;

function required(text: string, shortName: string): string | null {
  return text.trim() ? null : `${shortName} را وارد کنید.`;
}

/** The field errors of the form as a whole; empty when every validator passes. */
export function validateUnitForm(fields: Fields, parking: boolean): Errors {
  const errors: Errors = {};
  // A null message adds no key. That matters because save() decides by counting the keys of the
  // result.
  const set = (name: FieldName, message: string | null) => {
    if (message) errors[name] = message;
  };
  set('unit', required(fields.unit, 'شماره واحد'));
  set('floor', required(fields.floor, 'شماره طبقه'));
  set('area', required(fields.area, 'متراژ'));
  set('ownerName', required(fields.ownerName, 'نام مالک'));
  // Digits are normalised before the test because \d matches ASCII digits only: ۰۹۱۲۳۴۵۶۷۸۹
  // becomes 09123456789, which is 09 and nine more digits.
  const mobile = normalizeDigits(fields.ownerMobile, { trim: true });
  if (!mobile) set('ownerMobile', 'شماره موبایل مالک را وارد کنید.');
  else if (!/^09\d{9}$/.test(mobile)) {
    set('ownerMobile', 'شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.');
  }
  // The number of people is optional: blank passes here and buildUnitBody sends 1 for it. Text
  // such as "2.5" parses to null and is marked, as is -1, while 0 passes.
  const people = normalizeDigits(fields.ownerPeople, { trim: true });
  const count = wholeNumber(people);
  if (people && (count === null || count < 0)) set('ownerPeople', 'تعداد نفرات را صحیح وارد کنید.');
  // Passwords are measured and compared exactly as typed, without trimming or digit conversion,
  // and buildUnitBody sends them the same way.
  if (!fields.password) set('password', 'رمز عبور مالک را وارد کنید.');
  else if (fields.password.length < 8) set('password', 'رمز عبور باید حداقل ۸ کاراکتر باشد.');
  if (!fields.passwordConfirm) set('passwordConfirm', 'تکرار رمز عبور را وارد کنید.');
  else if (fields.passwordConfirm !== fields.password) {
    set('passwordConfirm', 'رمز عبور و تکرار آن یکسان نیستند.');
  }
  // The count is demanded only while the parking switch is on; its input is not rendered
  // otherwise, so an error there could not be seen.
  if (parking) set('parkingCount', required(fields.parkingCount, 'تعداد پارکینگ'));
  return errors;
}

/**
 * Reads an optional sign and ASCII digits, so callers normalise first. Blank text and "12.0" give
 * null, where Number('') alone would give 0.
 */
function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Accepts "85", "85." and ".5", but not a lone ".", an exponent such as "1e3" or a comma.
 */
function realNumber(text: string): number | null {
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : null;
}

/**
 * The creation body, keys in the order the server reads them; or the
 * message of the first value that fails its check.
 */
export function buildUnitBody(
  fields: Fields,
  switches: { residence: boolean; parking: boolean },
): { body: JsonObject } | { refused: string } {
  // validateUnitForm only made sure that unit, floor and area are not blank; whether they are
  // numbers in range is settled here. A unit of "abc" passes the first gate, parses to null and is
  // refused below.
  const unit = wholeNumber(normalizeDigits(fields.unit, { trim: true }));
  const floor = wholeNumber(normalizeDigits(fields.floor, { trim: true }));
  const area = realNumber(normalizeDigits(fields.area, { trim: true }));
  // An optional count left blank gets a default: 0 bedrooms and 1 person.
  const bedrooms = wholeNumber(normalizeDigits(fields.bedrooms, { trim: true })) ?? 0;
  const people = wholeNumber(normalizeDigits(fields.ownerPeople, { trim: true })) ?? 1;
  // With the switch off the count is 0 whatever text the hidden input still holds.
  const parkingCount = switches.parking
    ? wholeNumber(normalizeDigits(fields.parkingCount, { trim: true }))
    : 0;
  if (unit === null || unit < 1) return { refused: 'شماره واحد باید عددی معتبر باشد.' };
  // Only unreadable text is refused: a floor may be 0 or negative, as for a basement, which is why
  // its input takes signed pastes.
  if (floor === null) return { refused: 'شماره طبقه را بهدرستی وارد کنید.' };
  if (area === null || !(area > 0)) return { refused: 'متراژ باید عددی بزرگتر از صفر باشد.' };
  if (switches.parking && (parkingCount === null || parkingCount < 1)) {
    return { refused: 'تعداد پارکینگ را بهدرستی وارد کنید.' };
  }
  // Parking texts typed before the switch was turned off stay in the form state, so each is
  // blanked here instead of being sent. The count can no longer be null at this point; its
  // fallback to 0 only satisfies the type.
  const body: JsonObject = {
    unit,
    floor_number: floor,
    area,
    bedrooms_count: bedrooms,
    owner_name: fields.ownerName.trim(),
    owner_mobile: normalizeDigits(fields.ownerMobile, { trim: true }),
    owner_national_code: normalizeDigits(fields.ownerNationalCode, { trim: true }),
    owner_people_count: people,
    owner_details: fields.ownerDetails.trim(),
    status_residence: switches.residence ? 'occupied' : 'vacant',
    is_renter: false,
    unit_phone: normalizeDigits(fields.phone, { trim: true }),
    unit_details: fields.unitDetails.trim(),
    has_parking: switches.parking,
    parking_count: parkingCount ?? 0,
    parking_number: switches.parking ? normalizeDigits(fields.parkingNumber, { trim: true }) : '',
    parking_place: switches.parking ? fields.parkingPlace.trim() : '',
    extra_parking_first: switches.parking ? fields.extraFirst.trim() : '',
    extra_parking_second: switches.parking ? fields.extraSecond.trim() : '',
  };
  const dateText = normalizeDigits(fields.purchaseDate, { trim: true });
  // A blank date leaves the `purchase_date` key out altogether. Otherwise the text must be three
  // digit groups parted by slashes, such as ۱۴۰۵/۰۷/۱۹ once normalised, before it is read as a
  // Jalali date and converted to a Gregorian one.
  if (dateText) {
    const date = /^\d+\/\d+\/\d+$/.test(dateText) ? fieldJalali(dateText) : null;
    if (!date) return { refused: 'تاریخ خرید معتبر نیست.' };
    body.purchase_date = gregorianApiDate(date);
  }
  // Added after the optional date, not in the literal above, so that the key order holds with or
  // without a date.
  body.owner_password = fields.password;
  body.owner_password_confirm = fields.passwordConfirm;
  return { body };
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }} elevation={1}>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, color: 'primary.main' }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/** Creates a unit with its owner and the owner's login; closes with true once created. */
export function ManagerUnitCreateScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  // The initialiser function runs once, so the same service instance lasts for the life of the
  // screen.
  const [service] = useState(() => new ManagerUnitService());
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const [residence, setResidence] = useState(true);
  const [parking, setParking] = useState(false);
  const saver = useSaveOnce();
  const saving = saver.saving;
  const [hidden, setHidden] = useState({ password: true, passwordConfirm: true });

  // A plain function returning an element, not a component: a component defined inside the render
  // would be a new type each time, and React would remount the input and lose its focus. `extra`
  // is spread last, so a call can override any default, such as `persian`. The state updater works
  // on the latest fields, so successive changes do not overwrite one another.
  const field = (
    name: FieldName,
    label: string,
    extra: Partial<Parameters<typeof FormField>[0]> = {},
  ) => (
    <FormField
      label={label}
      value={fields[name]}
      onText={(text) => setFields((f) => ({ ...f, [name]: text }))}
      error={errors[name]}
      persian
      {...extra}
    />
  );

  const passwordField = (name: 'password' | 'passwordConfirm', label: string) => (
    <PasswordField
      label={label}
      value={fields[name]}
      onText={(text) => setFields((f) => ({ ...f, [name]: text }))}
      error={errors[name]}
      hidden={hidden[name]}
      onToggle={() => setHidden((h) => ({ ...h, [name]: !h[name] }))}
    />
  );

  // The date input is read-only and ignores typed text, so this is the only way its value changes.
  // The picker opens on the date already chosen, or on today when the field holds none. The
  // mounted check is needed because the screen may be left while the dialog is open.
  const selectPurchaseDate = async () => {
    const start = fieldJalali(fields.purchaseDate) ?? todayJalali();
    const picked = await pickUnitDate(picker, 'creation', start);
    if (picked && mounted.current) {
      setFields((f) => ({ ...f, purchaseDate: jalaliFieldText(picked, '/') }));
    }
  };

  const save = async () => {
    hideKeyboard();
    // Checked before anything else, so a repeated submit neither validates again nor starts a
    // second creation.
    if (saver.locked()) return;
    const found = validateUnitForm(fields, parking);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length) return;
    const built = buildUnitBody(fields, { residence, parking });
    // A refusal belongs to no field in the result, so it is shown as a message and the form stays
    // as typed.
    if ('refused' in built) {
      showMessage(built.refused);
      return;
    }
    const outcome = await saver.run((ticket) => service.createUnit(ticket, built.body));
    // No outcome means there is no result to report, so neither message is shown.
    if (!outcome) return;
    if (outcome.ok) {
      // Told also when the screen was left meanwhile.
      showMessage('واحد با موفقیت ثبت شد.', { tone: 'success', durationMs: 4000 });
      // Popping after the user has already left would close whichever screen is now on top. The
      // true tells the opener that a unit was created.
      if (mounted.current) nav.pop(true);
    } else {
      showMessage(`ثبت واحد انجام نشد: ${String(outcome.error)}`);
    }
  };

  return (
    <ScreenScaffold title="افزودن واحد" onBack={() => nav.pop()}>
      <FormColumn onSubmit={() => void save()} gap={2}>
        <Section title="اطلاعات واحد">
          {field('unit', 'شماره واحد', { inputMode: 'numeric', paste: NUMBER_PASTE.whole })}
          {field('floor', 'شماره طبقه', { inputMode: 'text', paste: NUMBER_PASTE.signedWhole })}
          {field('area', 'متراژ (متر مربع)', { inputMode: 'decimal', paste: NUMBER_PASTE.decimal })}
          {field('bedrooms', 'تعداد اتاق خواب', {
            inputMode: 'numeric',
            paste: NUMBER_PASTE.whole,
          })}
          {field('phone', 'تلفن واحد', { inputMode: 'tel', paste: NUMBER_PASTE.phone })}
          <FormField
            label="تاریخ خرید (شمسی)"
            value={fields.purchaseDate}
            onText={() => undefined}
            placeholder="مثلاً ۱۴۰۵/۰۷/۱۹"
            onClick={() => void selectPurchaseDate()}
            slotProps={{
              input: {
                readOnly: true,
                endAdornment: (
                  <InputAdornment position="end">
                    <CalendarMonth />
                  </InputAdornment>
                ),
              },
            }}
          />
          {field('unitDetails', 'توضیحات واحد', { multiline: true, minRows: 3 })}
        </Section>
        <Section title="اطلاعات مالک">
          {field('ownerName', 'نام و نام خانوادگی مالک')}
          {field('ownerMobile', 'شماره موبایل مالک', {
            inputMode: 'tel',
            paste: NUMBER_PASTE.phone,
          })}
          {field('ownerNationalCode', 'کد ملی مالک', {
            inputMode: 'numeric',
            paste: NUMBER_PASTE.digits,
          })}
          {field('ownerPeople', 'تعداد نفرات مالک', {
            inputMode: 'numeric',
            paste: NUMBER_PASTE.whole,
          })}
          {field('ownerDetails', 'توضیحات مالک', { multiline: true, minRows: 3 })}
          {passwordField('password', 'رمز عبور حساب مالک')}
          {passwordField('passwordConfirm', 'تکرار رمز عبور')}
        </Section>
        <Section title="وضعیت سکونت و پارکینگ">
          <FormControlLabel
            control={
              <Switch checked={residence} onChange={(e) => setResidence(e.target.checked)} />
            }
            label="واحد دارای ساکن است"
          />
          <FormControlLabel
            control={<Switch checked={parking} onChange={(e) => setParking(e.target.checked)} />}
            label="واحد دارای پارکینگ است"
          />
          {parking ? (
            <>
              {field('parkingCount', 'تعداد پارکینگ', {
                inputMode: 'numeric',
                paste: NUMBER_PASTE.whole,
              })}
              {field('parkingNumber', 'شماره پارکینگ', { inputMode: 'numeric' })}
              {field('parkingPlace', 'موقعیت پارکینگ', {
                placeholder: 'مثلاً زیرزمین اول، کنار رمپ',
              })}
              {field('extraFirst', ' پارکینگ اضافه اول', { placeholder: ' پارکینگ اضافه اول' })}
              {field('extraSecond', ' پارکینگ اضافه دوم', { placeholder: ' پارکینگ اضافه دوم' })}
            </>
          ) : null}
        </Section>
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={saving}
          startIcon={
            saving ? <CircularProgress size={18} sx={{ color: colours.white }} /> : <Save />
          }
          sx={{ color: colours.white, py: 1.25 }}
        >
          {saving ? 'در حال ثبت...' : 'ثبت واحد'}
        </Button>
      </FormColumn>
      {picker.dialog}
    </ScreenScaffold>
  );
}
