// The screen of a unit's owner or renter: the person on view with their
// status card, the form that edits them or registers a new one, and, for a
// role that has them, the changes of the person's active state. What differs
// between the roles comes from their row in the role table.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { todayJalali } from '../../lib/jalali';
import type { JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { LoadingView } from '../../ui/LoadingView';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { PRIMARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useListAction } from '../../ui/useListAction';
import { useMounted } from '../../ui/useMounted';
import { unitErrorText } from './ManagerUnitDetailScreen';
import { ManagerUnitService } from './managerUnitService';
import { FormField, jalaliFieldText, pickUnitDate, storedJalali } from './unitForms';
import {
  personLine,
  personTitle,
  type DatePart,
  type FieldErrors,
  type FieldName,
  type HeldPerson,
  type PersonFields,
  type PersonFormPart,
  type StatusChange,
  type UnitPersonRole,
} from './unitPerson';
import { firstText } from './unitRecords';
import {
  DateBox,
  FormColumn,
  LoadFailure,
  Note,
  PasswordField,
  PersonHeader,
  PersonStatusCard,
} from './unitWidgets';

/** The person's fields as the form holds them: the number of people never blank. */
function held<F extends PersonFields>(person: HeldPerson<F>): F {
  // An empty count becomes one person, so a record without it opens with a usable value; a
  // nonempty text such as ۳ is kept. This applies when a person is put in the form, and the user
  // can still empty the field afterwards.
  return { ...person.fields, people: person.fields.people || '۱' };
}

/** A unit's owner or renter: shown, edited, replaced by a new one, and deactivated or activated again where the role allows. */
export function UnitPersonScreen<F extends PersonFields & Record<FieldName<F>, string>, K>({
  role,
  unitId,
}: {
  /**
   * Is among the dependencies of the load below, so it should be one lasting object. A role built
   * anew on every render would count as changed each time.
   */
  role: UnitPersonRole<F, K>;
  unitId: number;
}) {
  const nav = useNavigator();
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  // Created once through the initializer. The load depends on it, so a new service per render
  // would count as a change as well.
  const [service] = useState(() => new ManagerUnitService());
  const [unit, setUnit] = useState<JsonObject | null>(null);
  // The save and the switch, one at a time; each outcome is told also when
  // the screen was left meanwhile.
  const action = useListAction({
    // Does nothing because both actions read again themselves in their `done` step, where the memo
    // has to be set first.
    reload: () => undefined,
    failure: unitErrorText,
    tell: (text, failed) => showMessage(text, { tone: failed ? 'error' : 'primary' }),
  });
  const saving = action.active === 'save';
  // The keys of the switch are `status:true` and `status:false`. `String` makes the test work when
  // no action is running, as a null then becomes plain text without that prefix.
  const statusBusy = String(action.active).startsWith('status:');
  // Three flags make the mode: a person with neither `adding` nor `editing` is on view, and
  // anything else is a form. The functions that open a form set one of the last two and clear the
  // other.
  const [hasPerson, setHasPerson] = useState(false);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState(false);
  const [active, setActive] = useState(true);
  // Null when the server gave no id and while a new person is being added.
  const [personId, setPersonId] = useState<number | null>(null);
  // Keyed by field name, so each password has its own switch. A missing entry counts as hidden.
  const [shownPasswords, setShownPasswords] = useState<Partial<Record<string, boolean>>>({});
  const [fields, setFields] = useState<F>(role.empty);
  const [errors, setErrors] = useState<FieldErrors>({});
  // What the role remembers of the last save or status change, for replies that do not carry it
  // yet. It is a ref because a read started right after it is set must already see the new value.
  const memo = useRef<K | null>(null);
  // Refreshed on every render, so the load can compare with what is on screen without depending on
  // it. As dependencies, the fields would start a new read with every keystroke.
  const current = useRef({ fields, hasPerson, active, personId });
  current.current = { fields, hasPerson, active, personId };

  const blank = (): F => ({ ...role.empty, people: '۱' });

  // The unit and its person, read against what the screen shows now (a
  // person's id or state the reply lacks is kept from the screen).
  const read = useLoad(() => {
    const before = current.current;
    return role.load(service, unitId, {
      shown: { fields: before.fields, active: before.active, id: before.personId },
      found: before.hasPerson,
      memo: memo.current,
    });
  }, [role, service, unitId]);
  // The answer the form was last filled from: until the newest is in it, the screen waits.
  const [filledFrom, setFilledFrom] = useState<unknown>(null);
  // The last condition covers the render in which an answer has arrived but the effect below has
  // not yet copied it into the form. Without it the old or empty fields would show for that
  // moment. Answers are compared by identity, so equal content in a new object still counts as
  // new.
  const loading =
    read.state === 'loading' ||
    read.refreshing ||
    (read.data !== undefined && filledFrom !== read.data);
  const loadError = read.state === 'failed' ? unitErrorText(read.error) : null;
  const { reload } = read;

  // Each answer puts its person in the form, on view or to add.
  useEffect(() => {
    const loaded = read.data;
    if (read.state !== 'ready' || !loaded) return;
    memo.current = loaded.memo;
    setUnit(loaded.unit);
    setErrors({});
    setHasPerson(loaded.found);
    setPersonId(loaded.person.id);
    setActive(loaded.person.active);
    setFields(held(loaded.person));
    setEditing(false);
    // A role with `addsWhenNone` opens in adding mode when nobody was found. For other roles the
    // form shows just the same, since without a person there is nothing to view, but `adding`
    // stays false and the title differs.
    setAdding(role.addsWhenNone && !loaded.found);
    setFilledFrom(loaded);
    // A new answer only: the state and data of the same answer change together.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [read.data]);

  // Closes the form before reading, because the effect that also closes it runs for a new answer
  // and not for a failed read. Does nothing once the screen has been left.
  const load = useCallback(async () => {
    if (!mounted.current) return;
    setAdding(false);
    setEditing(false);
    await reload();
  }, [mounted, reload]);

  const viewMode = hasPerson && !adding && !editing;
  const busy = saving || statusBusy;
  const unitNumber = toPersianDigits(firstText(unit, ['unit', 'unit_number'], '-'));

  const startEdit = () => {
    if (!hasPerson) return;
    // Such a role addresses its update by the person's id, so without one the edit is refused here
    // instead of after the user has typed.
    if (role.needsId && personId === null) {
      showMessage(role.needsId.onEdit, { tone: 'error' });
      return;
    }
    setEditing(true);
    setAdding(false);
    setErrors({});
    // Passwords are never shown back: an edit starts them empty.
    setFields((f) => {
      const next = { ...f };
      for (const part of role.formParts) {
        if (part.kind === 'password') next[part.name] = '' as F[FieldName<F>];
      }
      return next;
    });
  };

  // `hasPerson` is left as it was: while it is true the form shows the note about replacing
  // somebody, and cancelling has a person to go back to. The id is dropped, since it belongs to
  // the person being replaced.
  const startAdd = () => {
    setAdding(true);
    setEditing(false);
    setErrors({});
    setPersonId(null);
    const next = blank();
    for (const part of role.formParts) {
      // Here the role's marked dates start on today. The form that opens by itself for an empty
      // unit does not pass through this function, so its dates stay blank.
      if (part.kind === 'date' && part.todayWhenAdding) {
        next[part.name] = jalaliFieldText(todayJalali(), '-') as F[FieldName<F>];
      }
    }
    setFields(next);
    setActive(true);
  };

  const cancel = () => {
    // With nobody to go back to, cancelling the first person's form leaves the screen, passing
    // false as its result.
    if (role.addsWhenNone && !editing && !hasPerson) {
      nav.pop(false);
      return;
    }
    setAdding(false);
    setEditing(false);
    setErrors({});
    // The person comes back from the unit already loaded and the memo, without a new request. This
    // undoes whatever was typed or blanked; when there is nobody, the form is emptied instead.
    const back = role.restore(unit, memo.current);
    if (back) {
      setHasPerson(true);
      setPersonId(back.id);
      setActive(back.active);
      setFields(held(back));
    } else if (!hasPerson) {
      setFields(blank());
    }
  };

  const selectDate = async (part: DatePart<F>) => {
    hideKeyboard();
    // Opens on the date in the field, or on today when the field holds none that can be read.
    const start = storedJalali(fields[part.name]) ?? todayJalali();
    const picked = await pickUnitDate(
      picker,
      part.dialog,
      start,
      part.titled ? part.label : undefined,
    );
    if (!mounted.current) return;
    // Merges into the newest fields, as `fields` in this closure dates from before the dialog was
    // opened.
    if (picked) setFields((f) => ({ ...f, [part.name]: jalaliFieldText(picked, '-') }));
    const missing = part.required;
    // `required` is the message itself. It is shown when the dialog is dismissed with the field
    // still blank, and removed when a date was picked or one was already there. Optional dates
    // leave the errors untouched.
    if (missing) {
      setErrors((e) => ({
        ...e,
        [part.name]: picked || fields[part.name].trim() ? undefined : missing,
      }));
    }
  };

  const save = async () => {
    // The form can be submitted by other means than its button, such as the Enter key, so the
    // disabled button alone would not stop a second save.
    if (viewMode || action.busy) return;
    const found = role.validate(fields, editing);
    setErrors(found);
    // Counts keys, not messages, so a role's check has to leave out the fields that are right; a
    // key holding undefined would also block the save.
    if (Object.keys(found).length) return;
    if (role.needsId && editing && personId === null) {
      showMessage(role.needsId.onSave, { tone: 'error' });
      return;
    }
    // An edit keeps the person's present state, and a new person is sent as active. The role may
    // refuse to build a body, in which case its reason is told and nothing is sent.
    const built = role.body(fields, editing ? active : true);
    if ('refused' in built) {
      showMessage(built.refused, { tone: 'error' });
      return;
    }
    const body = built.body;
    await action.run('save', {
      write: (ticket) =>
        editing
          ? role.update(ticket, service, { unitId, id: personId }, body)
          : role.create(ticket, service, unitId, body),
      reload: false,
      told: editing ? role.savedTexts.editing : role.savedTexts.adding,
      // The memo comes first because the read that `load` starts is handed it. That is how a new
      // owner stays on view when the next reply still has none.
      done: () => {
        memo.current = role.memoAfterSave(body, personId);
        void load();
      },
    });
  };

  const changeStatus = async (change: StatusChange, next: boolean) => {
    const status = role.status;
    // The null check also narrows the id for the request below. A switch in the middle of a form
    // is refused, since `fields` would then hold text that was not saved.
    if (!status || !hasPerson || personId === null || adding || editing || action.busy) return;
    // Each way of the switch is its own action: turning it back is no part of the burst that turned it.
    await action.run(`status:${next}`, {
      confirm: { ...change.ask, cancelText: 'انصراف' },
      write: (ticket) => change.send(ticket, service, personId),
      reload: false,
      // Told before the reload, or after it where the reply's own text is shown.
      told: (reply) => (change.toldAfterReload && mounted.current ? null : change.done(reply).text),
      // Puts the change's own words before the error, so a failed deactivation and a failed
      // activation read differently.
      failure: (error) => `${change.failed}${unitErrorText(error)}`,
      // The options do not depend on a reply being there, so `done` is called with an empty one
      // just to get them.
      tell: (text, failed) =>
        showMessage(text, failed ? { tone: 'error' } : change.done({}).options),
      // Runs after a successful write, which is why a failed one leaves the state shown as it was.
      // The memo records the new state before the read, and the read is awaited so that a text due
      // after it really comes last.
      done: async (reply) => {
        memo.current = status.memo(fields, personId, next);
        setActive(next);
        setHasPerson(true);
        await load();
        const told = change.done(reply);
        // Told also when the screen was left while it was loaded again.
        if (change.toldAfterReload) showMessage(told.text, told.options);
      },
    });
  };

  // Gives each field its own handler. The updater form keeps changes to other fields made in the
  // same render.
  const set = (name: string) => (text: string) => setFields((f) => ({ ...f, [name]: text }));
  const headerLine = personLine(role, adding, editing, hasPerson);

  let body: ReactNode;
  if (loading) {
    body = <LoadingView />;
  } else if (loadError !== null) {
    body = <LoadFailure message={loadError} onRetry={() => void load()} />;
  } else if (viewMode) {
    // The one button offers the opposite of the present state. A role without `status` gives
    // undefined here, and no button is drawn.
    const change = role.status && (active ? role.status.deactivate : role.status.activate);
    // The third item of a row marks it as shown even when blank, as with a renter's national code.
    // Other rows need more than blanks in them, so an owner without details has no such row.
    const rows = role.rows
      .filter(([, name, always]) => always || fields[name].trim())
      .map(([label, name]): [string, string] => [label, fields[name]]);
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PersonHeader line={headerLine} unitNumber={unitNumber} />
        <PersonStatusCard active={active} titles={role.statusTitles} rows={rows} />
        <Button
          variant="contained"
          disabled={role.editsActiveOnly && !active}
          onClick={startEdit}
          sx={{ color: colours.white }}
        >
          {role.editButton}
        </Button>
        <Button variant="outlined" startIcon={role.addIcon} disabled={busy} onClick={startAdd}>
          {role.addButton}
        </Button>
        {change ? (
          <Button
            variant="contained"
            color={change.color}
            disabled={busy}
            startIcon={change.spins && statusBusy ? <CircularProgress size={18} /> : change.icon}
            onClick={() => void changeStatus(change, !active)}
            sx={{ color: colours.white }}
          >
            {change.button}
          </Button>
        ) : null}
      </Box>
    );
  } else {
    const formPart = (part: PersonFormPart<F>) => {
      switch (part.kind) {
        case 'text':
          return (
            <FormField
              key={part.name}
              label={part.label}
              placeholder={part.placeholder}
              value={fields[part.name]}
              onText={set(part.name)}
              error={errors[part.name]}
              inputMode={part.inputMode}
              paste={part.paste}
              {...(part.multiline ? { multiline: true, minRows: 4 } : {})}
            />
          );
        // Without a handler there is no clear button, so it appears for clearable dates that hold
        // a value and goes once they are emptied.
        case 'date':
          return (
            <DateBox
              key={part.name}
              label={part.label}
              value={fields[part.name]}
              error={errors[part.name]}
              onPick={() => void selectDate(part)}
              onClear={
                part.clearable && fields[part.name]
                  ? () => setFields((f) => ({ ...f, [part.name]: '' }))
                  : undefined
              }
            />
          );
        // Headings have no field name, so their text is the key and has to be unique among a
        // role's form parts.
        case 'heading':
          return (
            <Typography
              key={part.text}
              component="h3"
              sx={{ fontWeight: 'bold', fontSize: 15, mt: 1 }}
            >
              {part.text}
            </Typography>
          );
        // Label and hint change with the mode, since a password is set when adding but may be left
        // empty when editing.
        case 'password':
          return (
            <PasswordField
              key={part.name}
              label={editing ? part.label.editing : part.label.adding}
              hint={editing ? part.hint.editing : part.hint.adding}
              value={fields[part.name]}
              onText={set(part.name)}
              error={errors[part.name]}
              hidden={!shownPasswords[part.name]}
              onToggle={() => setShownPasswords((s) => ({ ...s, [part.name]: !s[part.name] }))}
            />
          );
      }
    };
    const submitIcon = editing ? role.submitIcons.editing : role.submitIcons.adding;
    body = (
      <FormColumn onSubmit={() => void save()} gap={1.75}>
        <PersonHeader line={headerLine} unitNumber={unitNumber} />
        {editing ? <Note color={PRIMARY}>{role.editingNote}</Note> : null}
        {adding && hasPerson ? <Note color={colours.orange800}>{role.replacingNote}</Note> : null}
        <Typography component="h2" sx={{ fontWeight: 'bold' }}>
          {editing ? role.formHeadings.editing : role.formHeadings.adding}
        </Typography>
        {role.formParts.map(formPart)}
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          startIcon={
            saving ? <CircularProgress size={18} sx={{ color: colours.white }} /> : submitIcon
          }
          sx={{ color: colours.white }}
        >
          {editing ? role.submitTexts.editing : role.submitTexts.adding}
        </Button>
        <Button variant="outlined" disabled={busy} onClick={cancel}>
          انصراف
        </Button>
      </FormColumn>
    );
  }

  // The picker's dialog stands beside the body, so it is not tied to one mode's markup. The back
  // arrow leaves without a result, unlike cancelling a first person, which passes false.
  return (
    <ScreenScaffold title={personTitle(role, adding, editing)} onBack={() => nav.pop()}>
      {body}
      {picker.dialog}
    </ScreenScaffold>
  );
}
