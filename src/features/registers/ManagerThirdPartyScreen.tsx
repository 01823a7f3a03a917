// The manager's register of third parties: the whole register loaded once,
// filtered by type and searched on the device, one card per party with its
// details, edit and delete, and the form sheet that adds or edits one.

import Block from '@mui/icons-material/Block';
import Business from '@mui/icons-material/Business';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import Groups from '@mui/icons-material/Groups';
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Save from '@mui/icons-material/Save';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { NUMBER_PASTE } from '../../lib/fieldFilter';
import { textOf, type JsonObject } from '../../lib/json';
import { BottomSheetFrame } from '../../ui/BottomSheetFrame';
import { pasteNumber } from '../../ui/numberPaste';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { useSaveOnce } from '../../ui/useSaveOnce';
import {
  isThirdPartyActive,
  ManagerThirdPartyService,
  type ThirdPartyType,
} from './managerThirdPartyService';
import { registerId } from './registerPaymentSheets';
import {
  ActionButton,
  DetailLines,
  Meta,
  RegisterCard,
  RegisterSummary,
  FormSheetFrame,
} from '../../ui/register/RegisterCard';
import { RegisterShell } from '../../ui/register/RegisterShell';
import { useListAction } from '../../ui/useListAction';
import { registerMessage } from './registerText';
import { alpha } from '@mui/material/styles';

/**
 * Marks an active party, in the badge and in the line about its use in forms.
 */
const GREEN = colours.green700;
const RED = colours.red600;

/**
 * 'all' exists for the filter alone; it is not a type a party is saved with.
 */
export type ThirdPartyFilter = 'all' | ThirdPartyType;

/**
 * The first item of each pair is compared with the stored person_type, so apart from 'all' it must
 * be spelled as the record spells it.
 */
const CHIPS: readonly [ThirdPartyFilter, string][] = [
  ['all', 'همه'],
  ['person', 'اشخاص حقیقی'],
  ['company', 'شرکتها'],
];

/** "شخص حقیقی", "شرکت یا کسبوکار", or "نامشخص" for any other type. */
export function personTypeText(type: unknown): string {
  // These labels are also part of the text that filterThirdParties searches, so rewording one
  // changes what a search finds.
  if (type === 'person') return 'شخص حقیقی';
  if (type === 'company') return 'شرکت یا کسبوکار';
  return 'نامشخص';
}

/** The parties of the filter whose name, mobile, description or type label hold the query. */
export function filterThirdParties(
  parties: readonly JsonObject[],
  filter: ThirdPartyFilter,
  search: string,
): JsonObject[] {
  // The query and the party's text get the same digit normalisation and lower-casing, so digits
  // typed in one script can match digits stored in another. Changing the options on one side alone
  // would break matches.
  const query = normalizeDigits(search, { trim: true, dropGroupSeparators: true }).toLowerCase();
  return parties.filter((party) => {
    // The type must match exactly. A party of an unknown type therefore appears under 'all' and
    // under neither of the other chips.
    if (filter !== 'all' && textOf(party, 'person_type') !== filter) return false;
    // An empty query keeps the party without building its text; this comes after the type test, so
    // the chip still applies.
    if (!query) return true;
    // Missing fields are dropped before joining, so a search for "null" does not find them. Values
    // that are not strings are turned into JSON text: a mobile stored as the number 912 is
    // searched as "912". The type label is added last, which lets a search for "شرکت" find every
    // company.
    const text = [party.name, party.mobile, party.description]
      .filter((value) => value != null)
      .map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))
      .concat(personTypeText(party.person_type))
      .join(' ');
    return normalizeDigits(text, { trim: true, dropGroupSeparators: true })
      .toLowerCase()
      .includes(query);
  });
}

/** A detail's value: "—" when missing or blank. */
const shownText = (text: string) => (text.trim() === '' ? '—' : text);

/**
 * Keeps the whole register in memory and derives the visible cards from it on each render, so
 * typing or choosing a chip sends no request. Adding and editing go through the form sheet and
 * finish in afterSuccess, while deleting goes through the list action; both are given the same
 * reload.
 */
export function ManagerThirdPartyScreen() {
  const service = ManagerThirdPartyService.instance;
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ThirdPartyFilter>('all');
  const [details, setDetails] = useState<JsonObject | null>(null);
  // Kept apart from formOpen and not cleared on closing, so the sheet still has its content while
  // it closes, and finishForm can still tell an edit from an addition.
  const [form, setForm] = useState<{ party?: JsonObject; key: number } | null>(null);
  const [formOpen, setFormOpen] = useState(false);

  // Neither the filter nor the search is passed to the service, so the dependency list is empty.
  const load = useLoad(() => service.getThirdParties(), []);
  // An effect rather than a call in the body, so one failure is told when the state or error
  // changes and not again on every keystroke in the search box.
  useEffect(() => {
    if (load.state === 'failed') registerMessage(cleanError(load.error, { anywhere: true }), true);
  }, [load.state, load.error]);

  // Until a load succeeds the count is not known: a failure never reads as zero.
  const known = load.data !== undefined;
  const parties = load.data ?? [];
  // Recomputed on each render from the loaded list, the chip and the search text, so it needs no
  // state of its own to keep in step.
  const visible = filterThirdParties(parties, filter, search);
  // True for a first load and also for a refresh over data that is already there.
  const loading = load.state === 'loading' || load.refreshing;

  // Told once the list has caught up, in place of what its load told, also when the
  // sheet was dismissed meanwhile.
  const afterSuccess = async (message: string) => {
    // The reload is skipped once the screen is gone, but the message after it is still told.
    if (mounted.current) await load.reload();
    registerMessage(message, false, true);
  };

  // Runs the deletes. Its `active` value is compared with each card's key to show which card is
  // busy.
  const action = useListAction({
    reload: load.reload,
    failure: (error) => cleanError(error, { anywhere: true }),
    tell: registerMessage,
  });

  // Opens the sheet for the given party, or for a new one when called with none.
  const openForm = (party?: JsonObject) => {
    // The key grows on every opening, 1 then 2 and so on, which makes React mount a fresh
    // ThirdPartyFormSheet. Without it, reopening the same party would show the text abandoned last
    // time, because the sheet reads its party just once, when it mounts.
    setForm((current) => ({ party, key: (current?.key ?? 0) + 1 }));
    setFormOpen(true);
  };

  // Serves both as the frame's onClose and as the form's onDone. A call without true closes the
  // sheet and stops there; a call with true also reloads the list and tells the result.
  const finishForm = (saved: boolean | undefined) => {
    setFormOpen(false);
    // A save that ends after the sheet was dismissed still arrives here with true. It calls the
    // function from the render in which it was started, so `form` is the one that was saved and
    // the wording below fits it.
    if (!saved || !form) return;
    // Not awaited: the sheet closes at once while the list reloads behind it.
    void afterSuccess(form.party ? 'اطلاعات طرف حساب ویرایش شد.' : 'طرف حساب با موفقیت ثبت شد.');
  };

  // Hands the list action everything a delete needs: the question to confirm, the write itself and
  // the message for success.
  const remove = (party: JsonObject) => {
    const id = registerId(party.id);
    // The card builds this same `delete:` key for its busy mark. If the two spellings differed,
    // the delete would run without its button showing it.
    return action.run(`delete:${id}`, {
      confirm: {
        title: 'حذف طرف حساب',
        message: `آیا از حذف "${textOf(party, 'name')}" مطمئن هستید؟`,
        confirmText: 'حذف',
        cancelText: 'انصراف',
        destructive: true,
      },
      // The ticket comes from the list action and is passed straight on to the service.
      write: (ticket) => service.deleteThirdParty(ticket, id),
      told: 'طرف حساب حذف شد.',
    });
  };

  // Draws one party. The React key joins id and position, such as "7-0", so two records with the
  // same or a missing id still get different keys; in return, a card whose position shifts under a
  // filter is mounted anew.
  const card = (party: JsonObject, index: number) => {
    // Anything other than 'company' gets the person icon and colour, though the label for an
    // unknown type still reads "نامشخص".
    const company = party.person_type === 'company';
    const colour = company ? SECONDARY : PRIMARY;
    const TypeIcon = company ? Business : Person;
    // Decides both the badge at the card's end and the line on use in forms, so the two agree.
    const active = isThirdPartyActive(party);
    const name = textOf(party, 'name');
    // '' leaves the phone line out altogether; the details dialog shows "—" instead.
    const mobile = textOf(party, 'mobile');
    const notes = textOf(party, 'description').trim();
    return (
      <RegisterCard
        key={`${textOf(party, 'id')}-${index}`}
        title={name}
        badge={{
          background: company ? alpha(colours.secondary, 0.1) : alpha(colours.primary, 0.1),
          icon: <TypeIcon sx={{ color: colour }} />,
        }}
        end={
          <Box
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: 'bold',
              whiteSpace: 'nowrap',
              color: active ? GREEN : colours.error,
              bgcolor: active ? alpha(colours.green700, 0.1) : alpha(colours.red600, 0.08),
            }}
          >
            {active ? 'فعال' : 'غیرفعال'}
          </Box>
        }
        meta={
          <>
            <Meta
              icon={<TypeIcon sx={{ fontSize: 16 }} />}
              text={personTypeText(party.person_type)}
              colour={colour}
            />
            {mobile ? (
              <Meta icon={<Phone sx={{ fontSize: 16 }} />} text={toPersianDigits(mobile)} />
            ) : null}
            {active ? (
              <Meta
                icon={<CheckCircle sx={{ fontSize: 16 }} />}
                text="قابل انتخاب در فرمها"
                colour={GREEN}
              />
            ) : (
              <Meta icon={<Block sx={{ fontSize: 16 }} />} text="غیرفعال در فرمها" colour={RED} />
            )}
          </>
        }
        notes={notes}
        actions={
          <>
            <ActionButton title="جزئیات" onClick={() => setDetails(party)}>
              <Visibility sx={{ color: PRIMARY }} />
            </ActionButton>
            <ActionButton title="ویرایش" onClick={() => openForm(party)}>
              <Edit sx={{ color: SECONDARY }} />
            </ActionButton>
            <ActionButton
              title="حذف"
              onClick={() => void remove(party)}
              busy={action.active === `delete:${registerId(party.id)}`}
            >
              <DeleteOutline sx={{ color: RED }} />
            </ActionButton>
          </>
        }
      />
    );
  };

  // The summary counts every loaded party, not the visible ones: with 40 loaded and 3 matching the
  // search it shows ۴۰, and before a first success "—". The add button calls openForm through an
  // arrow with no argument, so that nothing the click passes can be taken for a party to edit. The
  // dialog draws its lines just while `details` holds a party.
  return (
    <RegisterShell
      title="مدیریت اشخاص ثالث"
      onRefresh={() => void load.reload()}
      onPull={load.reload}
      add={{ label: 'ثبت طرف حساب', onClick: () => openForm() }}
      summary={
        <RegisterSummary Icon={Groups} caption="تعداد کل اشخاص ثالث">
          <Typography data-testid="third-party-count" sx={{ fontWeight: 'bold', fontSize: 24 }}>
            {known ? toPersianDigits(parties.length) : '—'}
          </Typography>
        </RegisterSummary>
      }
      search={{
        value: search,
        onChange: setSearch,
        placeholder: 'جستوجوی نام، شماره موبایل یا توضیحات...',
      }}
      chips={{ heading: 'نوع طرف حساب', options: CHIPS, selected: filter, onSelect: setFilter }}
      list={{
        loading,
        unknown: !known,
        cards: visible.map(card),
        EmptyIcon: Groups,
        emptyTitle: 'طرف حسابی پیدا نشد',
        emptyHint: 'میتوانید طرف حساب جدیدی ثبت کنید یا فیلترها را تغییر دهید.',
      }}
    >
      <Dialog open={details !== null} onClose={() => setDetails(null)} fullWidth scroll="paper">
        {details ? (
          <>
            <DialogTitle dir="rtl">جزئیات طرف حساب</DialogTitle>
            <DialogContent dir="rtl" dividers>
              <DetailLines
                lines={(
                  [
                    ['نام', textOf(details, 'name')],
                    ['نوع طرف حساب', personTypeText(details.person_type)],
                    ['شماره موبایل', toPersianDigits(textOf(details, 'mobile'))],
                    ['وضعیت', isThirdPartyActive(details) ? 'فعال' : 'غیرفعال'],
                    ['توضیحات', textOf(details, 'description')],
                  ] as const
                ).map(([label, value]) => [label, shownText(value)] as const)}
              />
            </DialogContent>
            <DialogActions>
              <Button onClick={() => setDetails(null)}>بستن</Button>
            </DialogActions>
          </>
        ) : null}
      </Dialog>
      <BottomSheetFrame open={formOpen} onClose={finishForm} heightCap={0.85} label="طرف حساب">
        {form ? (
          <ThirdPartyFormSheet key={form.key} party={form.party} onDone={finishForm} />
        ) : null}
      </BottomSheetFrame>
    </RegisterShell>
  );
}

/**
 * One choice of the party's type, drawn as a button but announced as a radio through its role and
 * aria-checked. It holds no state: the form owns the selected type and passes it to both options,
 * so exactly one is marked.
 */
function TypeOption(props: {
  selected: boolean;
  disabled: boolean;
  icon: ReactNode;
  label: string;
  onSelect: () => void;
}) {
  const { selected } = props;
  // In the styles borderColor has to follow border, because the border shorthand resets the
  // colour. The check mark and bold text show the choice without relying on colour alone.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onSelect}
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        bgcolor: selected ? alpha(colours.primary, 0.09) : 'grey.50',
        border: selected ? `1.5px solid ${PRIMARY}` : '1px solid',
        borderColor: selected ? PRIMARY : 'grey.300',
        color: selected ? PRIMARY : 'text.primary',
      }}
    >
      {props.icon}
      <Typography sx={{ fontSize: 13.5, fontWeight: selected ? 'bold' : 'normal' }}>
        {props.label}
      </Typography>
      {selected ? <CheckCircle sx={{ fontSize: 18 }} /> : null}
    </ButtonBase>
  );
}

/** Adds a third party, or edits one; closes with true after a save. */
export function ThirdPartyFormSheet(props: {
  /**
   * Its presence alone makes this an edit: it fills the fields, sets the titles and chooses
   * between update and create.
   */
  party?: JsonObject;
  /**
   * Called with false by the close control and with true after a successful save; a failed save
   * does not call it.
   */
  onDone: (saved: boolean) => void;
}) {
  const { party, onDone } = props;
  const service = ManagerThirdPartyService.instance;
  const editing = party !== undefined;
  // The initial values are read from the party on the first render and not afterwards, so a
  // changed `party` prop would not refill the fields. The screen gives the sheet a new key at each
  // opening for that reason.
  const [name, setName] = useState(() => textOf(party, 'name'));
  const [mobile, setMobile] = useState(() => textOf(party, 'mobile'));
  const [description, setDescription] = useState(() => textOf(party, 'description'));
  // A new party, or a stored one whose type is not 'company', starts as a person.
  const [type, setType] = useState<ThirdPartyType>(() =>
    party?.person_type === 'company' ? 'company' : 'person',
  );
  // A new party starts active; an edited one keeps its stored state.
  const [active, setActive] = useState(() => (party ? isThirdPartyActive(party) : true));
  const [nameError, setNameError] = useState<string | null>(null);
  const saver = useSaveOnce();
  const saving = saver.saving;

  // Checks the name, then writes inside the saver. On success the parent closes the sheet; on
  // failure the sheet stays open with everything typed, and the error is told.
  const save = async () => {
    // Asked at the moment of submitting, whereas `saving` is a value from the last render; a
    // second submit could arrive before the disabled button is drawn.
    if (saver.locked()) return;
    // A name of spaces stops here, before anything is sent. The trim is for this test alone: the
    // draft carries the name as typed.
    if (!name.trim()) {
      setNameError('نام طرف حساب را وارد کنید.');
      return;
    }
    // Removes the message of an earlier attempt, which brings the character counter back under the
    // field.
    setNameError(null);
    // Built before the write starts, so it holds the values as they were when the form was
    // submitted.
    const draft = { name, personType: type, mobile, description, isActive: active };
    // The outcome may be undefined, in which case neither branch below runs: the sheet neither
    // closes nor reports an error.
    const outcome = await saver.run(async (ticket) => {
      if (party) {
        // The id is read as text and parsed, "12" giving 12. Text with no leading number gives
        // NaN, which the next line replaces with 0.
        const id = Number.parseInt(textOf(party, 'id'), 10);
        // The party as it was loaded goes along with the draft, so the service receives both the
        // old record and the new values.
        await service.updateThirdParty(ticket, Number.isFinite(id) ? id : 0, draft, party);
      } else {
        await service.createThirdParty(ticket, draft);
      }
    });
    // Told also when the sheet was dismissed meanwhile: the screen reloads and says so.
    if (outcome?.ok) onDone(true);
    else if (outcome) registerMessage(cleanError(outcome.error), true);
  };

  // Builds the `input` slot props that put an icon at the start of a field; the three text fields
  // share it so that their icons look alike.
  const icon = (node: ReactNode) => ({
    startAdornment: (
      <InputAdornment position="start" sx={{ color: 'primary.main' }}>
        {node}
      </InputAdornment>
    ),
  });

  // Saving runs through the frame's onSubmit, which the submit button at the end triggers. Each
  // text limit stands twice, as maxLength and in the Persian counter: 200 for the name, 20 for the
  // mobile and 500 for the description, so change both together. The name's error takes the place
  // of its counter. Every field is disabled while saving, so the form keeps showing what was sent.
  return (
    <FormSheetFrame
      title={editing ? 'ویرایش طرف حساب' : 'ثبت طرف حساب جدید'}
      disabled={saving}
      onClose={() => onDone(false)}
      onSubmit={() => void save()}
    >
      <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>نوع طرف حساب</Typography>
      <Box role="radiogroup" aria-label="نوع طرف حساب" sx={{ display: 'flex', gap: 1.5 }}>
        <TypeOption
          selected={type === 'person'}
          disabled={saving}
          icon={<Person />}
          label="شخص حقیقی"
          onSelect={() => setType('person')}
        />
        <TypeOption
          selected={type === 'company'}
          disabled={saving}
          icon={<Business />}
          label="شرکت یا کسبوکار"
          onSelect={() => setType('company')}
        />
      </Box>
      <TextField
        label={type === 'company' ? 'نام شرکت یا کسبوکار *' : 'نام و نام خانوادگی *'}
        value={name}
        disabled={saving}
        onChange={(event) => setName(event.target.value)}
        error={nameError !== null}
        helperText={nameError ?? `${toPersianDigits(name.length)}/۲۰۰`}
        fullWidth
        slotProps={{
          htmlInput: { maxLength: 200 },
          input: icon(type === 'company' ? <Business /> : <Person />),
        }}
      />
      <TextField
        label="شماره موبایل"
        value={mobile}
        disabled={saving}
        onChange={(event) => setMobile(event.target.value)}
        helperText={`${toPersianDigits(mobile.length)}/۲۰`}
        fullWidth
        slotProps={{
          htmlInput: {
            maxLength: 20,
            inputMode: 'tel',
            type: 'tel',
            onPaste: pasteNumber(NUMBER_PASTE.phone),
          },
          input: icon(<Phone />),
        }}
      />
      <TextField
        label="توضیحات"
        value={description}
        disabled={saving}
        onChange={(event) => setDescription(event.target.value)}
        helperText={`${toPersianDigits(description.length)}/۵۰۰`}
        multiline
        minRows={3}
        maxRows={5}
        fullWidth
        slotProps={{ htmlInput: { maxLength: 500 }, input: icon(<Notes />) }}
      />
      <Paper
        elevation={0}
        sx={{
          p: 1.25,
          border: '1px solid',
          borderColor: 'grey.300',
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 'bold' }}>طرف حساب فعال باشد</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {active ? 'در فرمهای مالی قابل انتخاب است.' : 'در فرمهای مالی قابل انتخاب نیست.'}
          </Typography>
        </Box>
        <Switch
          checked={active}
          disabled={saving}
          onChange={(event) => setActive(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'طرف حساب فعال باشد' } }}
        />
      </Paper>
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={saving}
        startIcon={saving ? <CircularProgress size={18} sx={{ color: colours.white }} /> : <Save />}
        sx={{ bgcolor: SECONDARY, color: colours.white, fontWeight: 'bold' }}
      >
        {saving ? 'در حال ذخیره...' : editing ? 'ذخیره تغییرات' : 'ثبت طرف حساب'}
      </Button>
    </FormSheetFrame>
  );
}

export default ManagerThirdPartyScreen;
