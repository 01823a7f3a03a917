// Every reader of server values and every formatter of what they read must
// survive any JSON a faulty or hostile server could send: objects where text
// is expected, lists, huge numbers, keys such as "toString". Each property
// learns the keys its reader looks at (by handing it a recording object),
// then feeds random JSON under those keys, nested two levels deep.

import fc from 'fast-check';
import { isSuccessReply, readListEnvelope, readReplyEnvelope } from '../api/envelopes';
import { houseFromJson, profileUser } from '../api/profile';
import { announcementIdOf } from '../features/announcements/announcementService';
import {
  chargeCardFromJson,
  chargeStateOf,
  chargeTypeLabel,
  getChargeTitle,
} from '../features/charges/chargeRecord';
import {
  totalAmount as totalContributions,
  userPaymentFromJson,
} from '../features/contributions/userPaymentRecord';
import { fundTransactionFromJson, totalPaidAmount } from '../features/history/paymentHistory';
import {
  installmentFromJson,
  installmentStatus,
  isPayable,
  levyFromJson,
  paidFraction,
  payButtonLabel,
  progressText,
  statusColor,
  totalAmount as totalLevies,
  unitPrepayment,
} from '../features/levies/levyRecord';
import { bankAccountFromJson, defaultAccountId } from '../records/bankAccounts';
import {
  itemOf,
  itemStateOf,
  optionsOf,
  withBuiltInOptions,
} from '../features/payments/paymentItems';
import { cleanError, extractErrorMessage, flattenErrors, writeOutErrors } from '../lib/errors';
import { formatCardDate, formatDateTime, formatJalaliDate, readServerDate } from '../lib/jalali';
import {
  boolOf,
  decodeJsonLenient,
  intOf,
  listOf,
  numOf,
  readList,
  textOf,
  writtenOut,
  type JsonObject,
} from '../lib/json';
import { formatMoney, toInt, toNumber } from '../lib/money';
import {
  canOpenResidentPanel,
  hubFullName,
  hubHouseName,
  residentPanelProfile,
  statisticItems,
  statisticValueText,
} from './dashboard/hubValues';
import { subscriptionOutcome, subscriptionView } from './dashboard/subscriptionView';
import {
  announcementCardText,
  hasOpenPoll,
  readDashboard,
  readHubProfile,
  unreadCountOf,
} from './home/hubRules';
import { passwordLoginErrorText, routeForProfile } from './login/loginRules';
import { renterFromJson, unitFromJson, type UnitView } from '../features/units/unitRecords';

/**
 * Readers that take a view are run once for each of these on the same JSON, so a branch used by
 * one view only is reached as well.
 */
const UNIT_VIEWS: readonly UnitView[] = ['list', 'detail', 'owner', 'renter'];

/**
 * Each reader gets this many random objects. The fixed seed repeats the same sequence on every
 * run, so a failure can be reproduced as long as the reader's keys and the generators stay the
 * same.
 */
const RUNS = 10_000;
const SEED = 20_261_226;

type Reader = (json: JsonObject) => unknown;

/** The keys a reader looks at, each with the keys it looks at inside that key's value. */
type KeyTree = Map<string, KeyTree>;

/**
 * Names such as toString and constructor are read by the language itself, for example when an
 * object is turned into text. They are kept out of the key tree, which should hold the fields a
 * reader asks for.
 */
const OWN_OBJECT_NAMES = new Set(Object.getOwnPropertyNames(Object.prototype));

/** An object that notes every key read from it; each value is `inner(subtree)`. */
function recorder(tree: KeyTree, inner: (subtree: KeyTree) => unknown): object {
  // Returns the subtree of a key, made on first sight and reused later, so what several probes
  // learn adds up. Symbols, such as the one looked up when a value is iterated, give undefined and
  // are not noted.
  const note = (key: string | symbol): KeyTree | undefined => {
    if (typeof key !== 'string' || OWN_OBJECT_NAMES.has(key)) return undefined;
    if (!tree.has(key)) tree.set(key, new Map());
    return tree.get(key);
  };
  return new Proxy(
    {},
    {
      // Names that are not noted are read from the plain empty target, so turning a recording
      // object into text works as usual.
      get: (target, key) => {
        const subtree = note(key);
        return subtree ? inner(subtree) : Reflect.get(target, key);
      },
      // The comma expression notes the key and then answers false: a reader that tests with `in`
      // still leaves the key in the tree.
      has: (_target, key) => (note(key), false),
    },
  );
}

/** The key tree of a reader: every key missing, every key an object, every key a list of objects. */
function keysOf(reader: Reader): KeyTree {
  const tree: KeyTree = new Map();
  // The probes share one tree because each reveals different keys. For a reader of user.name, the
  // first notes only user, the second also finds name below it, and the third does the same for
  // readers that expect a list. The inner recorders return undefined for their keys, so a tree
  // ends after two levels.
  const probes: ((subtree: KeyTree) => unknown)[] = [
    () => undefined,
    (subtree) => recorder(subtree, () => undefined),
    (subtree) => [recorder(subtree, () => undefined)],
  ];
  for (const probe of probes) {
    // A probe that throws keeps the keys noted up to then, and the next probe still runs.
    try {
      reader(recorder(tree, probe) as JsonObject);
    } catch {
      // A recording object is no JSON; only the keys matter here.
    }
  }
  return tree;
}

/**
 * JSON.parse makes "__proto__" an ordinary own key, as in a real reply; in an object literal it
 * would set the prototype instead.
 */
const parsed = (text: string): unknown => JSON.parse(text);

/** Values that broke readers before: a text form that fails, huge and odd numbers, date look-alikes. */
const hostile = fc.constantFrom<unknown>(
  parsed('{"toString": 1}'),
  parsed('{"valueOf": 1, "toString": {}}'),
  parsed('{"__proto__": {"toString": 1}}'),
  parsed('[{"toString": 1}]'),
  parsed('{"a":'.repeat(200) + '1' + '}'.repeat(200)),
  1e308,
  -1e308,
  1e21,
  2 ** 53 + 2,
  -0,
  0.1 + 0.2,
  '',
  '   ',
  '1e400',
  '۱۲۳٬۴۵۶',
  '150000.00',
  '1403/12/30',
  '1403/01/15',
  '2024-02-30',
  '2024-03-20T10:30:00+03:30',
  '9999-12-31T23:59:59Z',
  'true',
  'غیرفعال',
  '<script>alert(1)</script>',
  'x'.repeat(5000),
);

/**
 * With weights 3 and 2, about two in five values come from the hostile list.
 */
const anyJson = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 2, arbitrary: hostile },
);

/**
 * Builds the generator for a tree. A key with nothing below it gets any JSON. For user with
 * is_unit below it, user becomes any JSON, an object that may hold is_unit, or a list of up to
 * three such objects, so both right and wrong shapes occur.
 */
function objectFor(tree: KeyTree, depth: number): fc.Arbitrary<JsonObject> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, subtree] of tree) {
    if (subtree.size === 0 || depth >= 2) {
      fields[key] = anyJson;
    } else {
      const inner = objectFor(subtree, depth + 1);
      fields[key] = fc.oneof(anyJson, inner, fc.array(inner, { maxLength: 3 }));
    }
  }
  // No key is required, so each field is also tried missing, down to the empty object.
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

/**
 * Functions that take a bare value get it from the field "value". Reading it through the object
 * lets keysOf learn the key, so random JSON is put there.
 */
const v = (json: JsonObject): unknown => json.value;
const rows = (json: JsonObject): JsonObject[] => listOf(json, 'rows');

/**
 * Each entry calls its functions with chosen options, often several in one list. The results are
 * not checked; listing them only makes every call run, and one that throws fails the entry.
 */
const readers: [string, Reader][] = [
  // src/lib
  ['textOf', (j) => [textOf(j, 'a', 'b', { trim: true, skipBlank: true }), textOf(j, 'c')]],
  [
    'intOf',
    (j) => [intOf(j, 'a', 'b'), intOf(j, 'c', { min: 1, fraction: 'reject', fallback: null })],
  ],
  ['numOf', (j) => numOf(j, 'a', { digits: 'ascii' })],
  ['boolOf', (j) => [boolOf(j, 'a', { text: 'anyCase', one: true }), boolOf(j, 'b')]],
  ['listOf', (j) => [listOf(j, 'a', 'b'), listOf(j, 'c', { keepAll: true })]],
  [
    'readList',
    (j) => [readList(v(j), ['results', 'charges']), readList(JSON.stringify(j), ['value'])],
  ],
  ['decodeJsonLenient', (j) => decodeJsonLenient(textOf(j, 'value'))],
  ['readServerDate', (j) => readServerDate(v(j))],
  [
    'formatJalaliDate',
    (j) => [
      formatJalaliDate(v(j)),
      formatJalaliDate(v(j), { unparsed: 'raw', unparsedLength: 10 }),
      formatCardDate(v(j)),
      formatDateTime(v(j)),
    ],
  ],
  ['formatMoney', (j) => [formatMoney(v(j)), formatMoney(v(j), { rounding: 'round', unit: true })]],
  ['toNumber and toInt', (j) => [toNumber(v(j)), toInt(v(j), { fraction: 'round', min: 1 })]],
  ['flattenErrors', (j) => [flattenErrors(v(j)), writeOutErrors(v(j)), writtenOut(j)]],
  [
    'extractErrorMessage',
    (j) => [
      extractErrorMessage(j, 'x', {
        order: ['errors', 'errorsWritten', 'message', 'detail', 'error'],
      }),
      extractErrorMessage(JSON.stringify(j), 'x'),
    ],
  ],
  ['cleanError', (j) => [cleanError(v(j)), passwordLoginErrorText(v(j))]],
  // src/api
  ['readReplyEnvelope', (j) => [readReplyEnvelope(j), isSuccessReply(200, j, 'exactlyTrue')]],
  ['readListEnvelope', (j) => readListEnvelope(j, ['charges'], { fallbacks: true })],
  ['houseFromJson', (j) => [houseFromJson(j), profileUser(j)]],
  // src/features
  [
    'chargeCardFromJson',
    (j) => [
      chargeCardFromJson(j),
      chargeStateOf(j),
      getChargeTitle(j),
      chargeTypeLabel(j.charge_type),
    ],
  ],
  ['userPaymentFromJson', (j) => [userPaymentFromJson(j), totalContributions(rows(j))]],
  ['fundTransactionFromJson', (j) => [fundTransactionFromJson(j), totalPaidAmount(rows(j))]],
  [
    'levyFromJson',
    (j) => {
      // The texts and fractions are worked out from the levy as read, not from the raw JSON, so a
      // value the reader lets through but a formatter cannot handle shows up here.
      const levy = levyFromJson(j);
      return [paidFraction(levy), progressText(levy), totalLevies(rows(j))];
    },
  ],
  [
    'installmentFromJson',
    (j) => {
      const entry = installmentFromJson(j);
      return [
        installmentStatus(entry),
        statusColor(entry),
        isPayable(entry),
        payButtonLabel(entry),
      ];
    },
  ],
  ['unitPrepayment', (j) => unitPrepayment(rows(j))],
  [
    'bankAccountFromJson',
    (j) => {
      // The arrow function passes the options itself; handing the reader straight to map would
      // give it the row's index as second argument.
      const accounts = rows(j).map((row) => bankAccountFromJson(row, { truncateId: true }));
      return [bankAccountFromJson(j), defaultAccountId(accounts, 'defaultOrFirst', null)];
    },
  ],
  [
    'payment items',
    (j) => [
      itemStateOf(itemOf(j, 'charge'), 'charge'),
      itemStateOf(j, 'extended'),
      withBuiltInOptions(optionsOf(j)),
    ],
  ],
  ['announcementIdOf', (j) => [announcementIdOf(j), announcementCardText(j)]],
  // src/app
  ['readHubProfile', (j) => [readHubProfile(j), routeForProfile(j)]],
  ['readDashboard', (j) => [readDashboard(j), unreadCountOf(j.unread_count), hasOpenPoll(rows(j))]],
  [
    'manager hub values',
    (j) => {
      // A recording object counts as an object in asObjectOrNull, so the keys read inside
      // dashboard are learned too.
      const sources = { dashboard: asObjectOrNull(j.dashboard), profile: j };
      const items = statisticItems(j);
      return [
        hubFullName(sources),
        hubHouseName(sources),
        canOpenResidentPanel(j),
        residentPanelProfile(j),
        items.map(statisticValueText),
      ];
    },
  ],
  [
    'subscription',
    (j) => [
      subscriptionView(j),
      subscriptionOutcome({ subscription: j, loading: false, error: textOf(j, 'error') }),
    ],
  ],
  // src/features: readers that take a view beside the JSON, in every view
  ['unitFromJson', (j) => UNIT_VIEWS.map((view) => unitFromJson(j, view))],
  ['renterFromJson', (j) => UNIT_VIEWS.map((view) => renterFromJson(j, view))],
];

/**
 * Lists, null and plain values all become null, so the hub functions get either an object or
 * nothing for the dashboard.
 */
function asObjectOrNull(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}

/**
 * Every `...FromJson` reader of every feature and of the shared records, also
 * those added later: each gets one object.
 */
const featureModules = import.meta.glob<Record<string, unknown>>(
  [
    '../features/*/*.ts',
    '!../features/*/*.test.ts',
    '!../features/*/index.ts',
    '../records/*.ts',
    '!../records/*.test.ts',
  ],
  { eager: true },
);
/**
 * Function.length does not count a parameter with a default value, so a reader whose second
 * parameter has one is taken up here and runs with that default. The label joins path and name
 * with ": ", which the first test below splits again.
 */
const discovered: [string, Reader][] = Object.entries(featureModules).flatMap(([path, module]) =>
  Object.entries(module)
    // Readers that take a view or options beside the JSON are listed by hand above.
    .filter(
      ([name, value]) =>
        /FromJson$/.test(name) && typeof value === 'function' && value.length === 1,
    )
    .map(([name, value]): [string, Reader] => [`${path}: ${name}`, value as Reader]),
);

describe('readers and formatters given any JSON', () => {
  it('find the readers of every feature', () => {
    // A glob that matches nothing gives an empty list without an error, and the tests made from it
    // would vanish unnoticed. Three known names guard against that; further readers are allowed.
    expect(discovered.map(([name]) => name.split(': ')[1])).toEqual(
      expect.arrayContaining(['chargeCardFromJson', 'levyFromJson', 'userPaymentFromJson']),
    );
  });

  it.each([...readers, ...discovered])('%s never throws', (_name, reader) => {
    const tree = keysOf(reader);
    // With an empty tree every run would hand the reader the same empty object, and the test would
    // pass without trying anything.
    expect(tree.size).toBeGreaterThan(0);
    fc.assert(
      fc.property(objectFor(tree, 0), (json) => {
        // The braces drop the result on purpose: fast-check takes a returned false as a failure,
        // while here only a throw counts.
        reader(json);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
