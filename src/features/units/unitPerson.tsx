// What the owner and the renter screens of a unit share: one table of the
// texts of each role, side by side, the checks of the fields both have, and the
// frames of the view and of the form.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { normalizeDigits } from '../../lib/digits';
import { PRIMARY, colours } from '../../ui/theme';
import { FormField } from './unitForms';
import { FormColumn, Note, PersonHeader, PersonStatusCard } from './unitWidgets';

export interface UnitPersonRole {
  titles: { adding: string; editing: string; view: string };
  /** The small line over the unit's number on view, with a person and without one. */
  currentLine: string;
  noneLine: string;
  /** The status card's heading for an active and an inactive person. */
  statusTitles: [string, string];
  editButton: string;
  addButton: string;
  editingNote: string;
  replacingNote: string;
  formHeadings: { editing: string; adding: string };
  submitTexts: { editing: string; adding: string };
  nameMissing: string;
  namePlaceholder: string;
  mobilePlaceholder: string;
  detailsPlaceholder: string;
}

export const UNIT_PERSON_ROLES = {
  owner: {
    titles: { adding: 'افزودن مالک جدید', editing: 'ویرایش مالک', view: 'مدیریت مالک' },
    currentLine: 'مالک فعلی',
    noneLine: 'افزودن مالک',
    statusTitles: ['مالک فعال واحد', 'مالک غیرفعال'],
    editButton: 'ویرایش اطلاعات مالک',
    addButton: 'افزودن مالک جدید',
    editingNote:
      'اطلاعات مالک فعلی را ویرایش میکنید. اگر رمز عبور را خالی بگذارید، رمز قبلی تغییر نمیکند.',
    replacingNote:
      'با ثبت مالک جدید، مالک قبلی طبق قوانین سیستم مدیریت میشود و سابقه او باید حفظ شود.',
    formHeadings: { editing: 'ویرایش اطلاعات مالک', adding: 'اطلاعات مالک جدید' },
    submitTexts: { editing: 'ذخیره تغییرات', adding: 'ثبت مالک جدید' },
    nameMissing: 'نام مالک را وارد کنید',
    namePlaceholder: 'نام مالک را وارد کنید',
    mobilePlaceholder: 'مثلاً ۰۹۱۲۱۲۳۴۵۶۷',
    detailsPlaceholder: 'توضیحات مربوط به مالک',
  },
  renter: {
    titles: { adding: 'افزودن مستأجر جدید', editing: 'ویرایش مستأجر', view: 'مدیریت مستأجر' },
    currentLine: 'مستأجر ثبتشده',
    noneLine: 'مستأجر ثبتشده',
    statusTitles: ['مستأجر فعال', 'مستأجر غیرفعال'],
    editButton: 'ویرایش اطلاعات مستأجر',
    addButton: 'افزودن مستأجر جدید',
    editingNote: 'اطلاعات مستأجر فعلی را ویرایش میکنید.',
    replacingNote:
      'با ثبت مستأجر جدید، مستأجر فعال قبلی غیرفعال میشود و سابقه سکونت او حفظ خواهد شد.',
    formHeadings: { editing: 'ویرایش اطلاعات مستأجر', adding: 'اطلاعات مستأجر جدید' },
    submitTexts: { editing: 'ذخیره تغییرات', adding: 'ثبت مستأجر جدید' },
    nameMissing: 'نام مستأجر را وارد کنید',
    namePlaceholder: 'نام مستأجر را وارد کنید',
    mobilePlaceholder: 'مثلاً 09121234567',
    detailsPlaceholder: 'توضیحات مربوط به مستأجر',
  },
} satisfies Record<'owner' | 'renter', UnitPersonRole>;

/** The fields both roles have. */
export interface PersonFields {
  name: string;
  mobile: string;
  people: string;
  details: string;
}

export type PersonErrors = Partial<Record<'name' | 'mobile' | 'people', string>>;

/** The checks of the name, the mobile number and the number of people. */
export function validatePerson(fields: PersonFields, role: UnitPersonRole): PersonErrors {
  const errors: PersonErrors = {};
  if (!fields.name.trim()) errors.name = role.nameMissing;
  const mobile = normalizeDigits(fields.mobile, { trim: true });
  if (!fields.mobile.trim()) errors.mobile = 'شماره موبایل را وارد کنید';
  else if (mobile.length !== 11 || !mobile.startsWith('09'))
    errors.mobile = 'شماره موبایل معتبر نیست';
  const people = normalizeDigits(fields.people, { trim: true });
  if (!fields.people.trim()) errors.people = 'تعداد نفرات را وارد کنید';
  else if (!/^\d+$/.test(people)) errors.people = 'تعداد نفرات معتبر نیست';
  return errors;
}

/** The number of people as sent: a whole number as typed, 1 for anything else. */
export function peopleCount(text: string): number {
  const people = normalizeDigits(text, { trim: true });
  return /^[+-]?\d+$/.test(people) ? Number(people) : 1;
}

/** The screen's title: adding, editing or on view. */
export function personTitle(role: UnitPersonRole, adding: boolean, editing: boolean): string {
  return adding ? role.titles.adding : editing ? role.titles.editing : role.titles.view;
}

/** The small line over the unit's number. */
export function personLine(
  role: UnitPersonRole,
  adding: boolean,
  editing: boolean,
  hasPerson: boolean,
): string {
  if (adding || editing) return personTitle(role, adding, editing);
  return hasPerson ? role.currentLine : role.noneLine;
}

/** The person on view: the header, the status card and the screen's buttons beneath. */
export function PersonView({
  role,
  line,
  unitNumber,
  active,
  rows,
  children,
}: {
  role: UnitPersonRole;
  line: string;
  unitNumber: string;
  active: boolean;
  rows: Array<[string, string]>;
  children: ReactNode;
}) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <PersonHeader line={line} unitNumber={unitNumber} />
      <PersonStatusCard active={active} titles={role.statusTitles} rows={rows} />
      {children}
    </Box>
  );
}

/**
 * The form of a new or an edited person: the header, the notes, the heading,
 * the name and mobile fields, then the screen's own fields, and the submit and
 * cancel buttons.
 */
export function PersonForm({
  role,
  line,
  unitNumber,
  editing,
  replacing,
  fields,
  errors,
  onText,
  saving,
  disabled,
  submitIcon,
  onSubmit,
  onCancel,
  children,
}: {
  role: UnitPersonRole;
  line: string;
  unitNumber: string;
  editing: boolean;
  /** A new person replaces the one the unit has. */
  replacing: boolean;
  fields: { name: string; mobile: string };
  errors: PersonErrors;
  onText: (name: 'name' | 'mobile') => (text: string) => void;
  saving: boolean;
  /** The submit and cancel buttons are disabled. */
  disabled: boolean;
  /** The submit button's icon while it is not saving. */
  submitIcon: ReactNode;
  onSubmit: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <FormColumn onSubmit={onSubmit} gap={1.75}>
      <PersonHeader line={line} unitNumber={unitNumber} />
      {editing ? <Note color={PRIMARY}>{role.editingNote}</Note> : null}
      {replacing ? <Note color={colours.orange800}>{role.replacingNote}</Note> : null}
      <Typography component="h2" sx={{ fontWeight: 'bold' }}>
        {editing ? role.formHeadings.editing : role.formHeadings.adding}
      </Typography>
      <FormField
        label="نام و نام خانوادگی"
        placeholder={role.namePlaceholder}
        value={fields.name}
        onText={onText('name')}
        error={errors.name}
      />
      <FormField
        label="شماره موبایل"
        placeholder={role.mobilePlaceholder}
        value={fields.mobile}
        onText={onText('mobile')}
        error={errors.mobile}
        inputMode="tel"
      />
      {children}
      <Button
        type="submit"
        variant="contained"
        disabled={disabled}
        startIcon={
          saving ? <CircularProgress size={18} sx={{ color: colours.white }} /> : submitIcon
        }
        sx={{ color: colours.white }}
      >
        {editing ? role.submitTexts.editing : role.submitTexts.adding}
      </Button>
      <Button variant="outlined" disabled={disabled} onClick={onCancel}>
        انصراف
      </Button>
    </FormColumn>
  );
}
