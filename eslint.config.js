import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** Import patterns that reach into any of the named folders of src. */
const into = (...folders) => folders.flatMap((folder) => [`**/${folder}/*`, `**/${folder}/**`]);

/** A zone's rule: none of these groups of imports. */
const forbid = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const NO_APP = {
  group: into('app'),
  message: 'Only src/app composes screens: import downward.',
};
const NO_FEATURES = { group: into('features'), message: 'Shared layers do not import features.' };
const NO_RECORDS = {
  group: into('records'),
  message: 'The shared records sit above the widgets, the client and the helpers.',
};

// Writes go through the save guard: a write verb of the API layer asks for a
// ticket (src/api/writeTicket.ts), and only the guard issues one. The session's
// own sends that are no tap on a screen name themselves as system writes, in
// the few modules listed below. Tests may issue tickets of their own.
const TICKETS = '**/writeTicket';
const NO_TICKET_MINT = {
  group: [TICKETS],
  importNames: ['issueWriteTicket'],
  message: 'A write ticket comes from the save guard only: useSaveOnce().run((ticket) => ...).',
};
const NO_SYSTEM_WRITE = {
  group: [TICKETS],
  importNames: ['systemWrite'],
  message:
    "System writes are the session's own sends (login, token refresh, installation, logout); a screen's write goes through useSaveOnce().run.",
};
/** Each write-ticket rule, with the modules it lets through. */
const WRITE_RULES = [
  { rule: NO_TICKET_MINT, allowed: ['src/ui/useSaveOnce.ts'] },
  {
    rule: NO_SYSTEM_WRITE,
    allowed: [
      'src/api/apiService.ts',
      'src/api/appInstallationService.ts',
      'src/app/login/loginCalls.ts',
      // Read marks, sent as a message is opened.
      'src/features/messages/residentMessageCalls.ts',
      'src/features/adminMessages/managerAdminMessageService.ts',
      'src/features/tickets/userSupportService.ts',
      'src/features/tickets/managerAdminSupportService.ts',
    ],
  },
];
const TESTS = '**/*.test.*';

/**
 * A zone's import rule for its files: in the code, the zone's own groups and
 * the write-ticket rules (each loosened for the modules it lets through); in
 * its tests, the zone's groups alone.
 */
const zone = (files, ...patterns) => {
  const inZone = (file) => files.some((glob) => file.startsWith(glob.replace(/\*\*$/, '')));
  const special = [...new Set(WRITE_RULES.flatMap((w) => w.allowed.filter(inZone)))];
  const rulesFor = (file) =>
    WRITE_RULES.filter((w) => !w.allowed.includes(file)).map((w) => w.rule);
  return [
    {
      files,
      ignores: [TESTS, ...special],
      rules: forbid(...patterns, ...WRITE_RULES.map((w) => w.rule)),
    },
    ...special.map((file) => ({ files: [file], rules: forbid(...patterns, ...rulesFor(file)) })),
    { files: files.map((glob) => [glob, TESTS]), rules: forbid(...patterns) },
  ];
};

/** A module inside another feature, as a feature's own files name it: `../units/unitRecords`. */
const OTHER_FEATURE_MODULE = String.raw`^(\.\./[^./][^/]*|(\.\./)+features/[^/]+)/`;

/** A colour written as a value: "#RRGGBB" (or a shorter or longer hex) or rgb()/rgba(). */
const COLOUR_LITERAL = String.raw`/#[0-9a-fA-F]{3,8}\b|rgba?\(/`;
const COLOUR_MESSAGE = "Take the colour from the theme's tokens (src/ui/theme.ts).";

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public/mockServiceWorker.js', 'reports', 'test-results'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Imports run downward only: the shell composes the features, the features
  // use the shared records and layers, and those never reach back up. A
  // feature imports another through that feature's index only; a lazy
  // import() may name the screen's own module, so that the screen stays a
  // chunk of its own. The shell may import any module of a feature.
  ...zone(['src/app/**']),
  ...zone(['src/features/**'], NO_APP, {
    regex: OTHER_FEATURE_MODULE,
    message: "Import another feature from its index ('../otherFeature') only.",
  }),
  {
    files: ['src/records/**'],
    rules: forbid(NO_APP),
  },
  ...zone(
    [
      'src/ui/**',
      'src/navigation/**',
      'src/api/**',
      'src/lib/**',
      'src/session/**',
      'src/platform/**',
    ],
    NO_APP,
    NO_FEATURES,
    NO_RECORDS,
  ),
  // The records several features read: plain data and its JSON readers, built
  // on the helpers alone.
  {
    files: ['src/records/**'],
    ignores: ['**/*.test.*'],
    rules: forbid({
      group: into('app', 'features', 'ui', 'navigation', 'api', 'session', 'platform'),
      message: 'A shared record needs only src/lib.',
    }),
  },
  {
    files: ['src/lib/**', 'src/session/**', 'src/platform/**'],
    ignores: ['**/*.test.*'],
    rules: forbid(
      {
        group: into('app', 'features', 'records', 'ui', 'navigation'),
        message: 'Import downward only.',
      },
      {
        group: into('api'),
        message: 'The platform and helper layers know nothing of the API.',
      },
    ),
  },
  // Colours come from the theme's tokens (`colours`, `alpha(colours.x, a)`):
  // a hex or rgb() value is written in src/ui/theme.ts only.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', '**/*.test.*'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=' + COLOUR_LITERAL + ']',
          'TemplateElement[value.raw=' + COLOUR_LITERAL + ']',
        ].map((selector) => ({ selector, message: COLOUR_MESSAGE })),
        {
          selector: "TSAsExpression > TSTypeReference.typeAnnotation[typeName.name='WriteTicket']",
          message:
            'A write ticket comes from the save guard only: useSaveOnce().run((ticket) => ...).',
        },
        {
          // A dialog's own props go to its backdrop container; only the paper is the dialog.
          selector:
            "JSXOpeningElement[name.name=/^(Dialog|Drawer|SwipeableDrawer)$/] > JSXAttribute[name.name='aria-label']",
          message:
            "This names the backdrop, not the dialog: give it a DialogTitle, aria-labelledby, or slotProps.paper's aria-label.",
        },
      ],
    },
  },
  // Requests leave through the API client alone (src/api/apiService.ts), where
  // every write is bounded by its ticket.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/apiService.ts', TESTS],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Send through the API client (src/api/apiService.ts).' },
        { name: 'XMLHttpRequest', message: 'Send through the API client (src/api/apiService.ts).' },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self', 'navigator'].flatMap((object) =>
          ['fetch', 'sendBeacon'].map((property) => ({
            object,
            property,
            message: 'Send through the API client (src/api/apiService.ts).',
          })),
        ),
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
  },
);
