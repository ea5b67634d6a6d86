const { fixupPluginRules } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

const appImports = [
  { name: 'react-native', importNames: ['Alert'], message: 'Use the app alert host (src/ui/alert).' },
  {
    name: 'expo-linking',
    importNames: ['openURL'],
    message: "Open links with the app's opener (src/lib/links).",
  },
  { name: '@expo/vector-icons', message: 'Draw icons with the subset sets of src/ui/icons.' },
];
const storageImports = [
  { name: '@react-native-async-storage/async-storage', message: 'Storage goes through the session store.' },
  { name: 'expo-secure-store', message: 'Storage goes through the session store.' },
];
const apiFloorImports = [
  {
    name: 'react-native',
    message:
      'src/api holds no React Native: put what differs by platform in a x.ts / x.web.ts pair (docs/architecture.md).',
  },
  { name: 'react', message: 'src/api holds no React: components and hooks live in src/load and above.' },
];
// The school server's own packages: the app carries none of them.
const serverPackages = {
  group: ['fastify', '@fastify/*', 'better-sqlite3', 'kysely', 'pg', 'jose'],
  message: "The app carries no server dependency: these are the school server's (backend/package.json).",
};
// The full sets carry thousands of glyphs; src/ui/icons holds the ones the app draws.
const fullIconSets = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
  message:
    'Draw icons with the subset sets of src/ui/icons (add the name to src/lib/usedIcons.ts, then npm run icons).',
};

/*
 * The floors of src/, top to bottom. A file may import its own floor and the
 * floors below it, never one above; the test kit is for tests only.
 */
const floors = ['app', 'screens', 'load', 'ui', 'api', 'session', 'lib'];
const floorZones = floors.flatMap((floor, index) =>
  floors.slice(0, index).map((higher) => ({
    target: `./src/${floor}`,
    from: `./src/${higher}`,
    message: `src/${floor} sits below src/${higher}: imports run down the floors (docs/architecture.md).`,
  })),
);
// The floors that draw, or load for what draws: only the app itself imports them.
const drawingFloors = ['app', 'screens', 'load', 'ui'];
/*
 * The school server is a package of its own: of the app it takes the wire form alone (the
 * endpoint table, the reply members and the description written from them), the school file's
 * name for the demo school and the screen table's page addresses, which it answers with the app.
 */
const serverZone = {
  target: './backend',
  from: './src',
  except: [
    './api/endpoints.ts',
    './api/wireForm.ts',
    './api/openApi.ts',
    './api/extensions.ts',
    './lib/school.ts',
    './lib/screens.ts',
  ],
  message:
    'backend/ takes of the app only the wire form (src/api/endpoints, wireForm, openApi, extensions), the school file and the screen table (docs/architecture.md).',
};
const outsideZones = [
  // The tools share the app's rules (src/lib, src/api, src/session), never its screens.
  ...[...drawingFloors, 'test'].map((floor) => ({
    target: './tools',
    from: `./src/${floor}`,
    message: `tools/ may not import src/${floor}: outside src/, only src/lib, src/api and src/session may be imported (docs/architecture.md).`,
  })),
  serverZone,
];
// These hold for tests too.
const everywhereZones = [
  ...['backend', 'e2e', 'bench', 'tools'].map((folder) => ({
    target: './src',
    from: `./${folder}`,
    message: `src/ may not import ${folder}/: the app stands on its own (docs/architecture.md).`,
  })),
  // The journeys drive the app through the browser, never by its drawing code.
  ...drawingFloors.map((floor) => ({
    target: './e2e',
    from: `./src/${floor}`,
    message: `e2e/ may not import src/${floor}: the journeys drive the app through the browser (docs/architecture.md).`,
  })),
];
const productionFiles = [
  'src/**/*.{ts,tsx}',
  'tools/**/*.ts',
  'backend/**/*.ts',
  'e2e/**/*.ts',
  'bench/**/*.ts',
];
const testFiles = ['**/*.test.{ts,tsx}', 'src/test/**'];

/*
 * Nothing logs a token, a password or a body: a name that says it holds one, anywhere in what
 * is handed to the console, a server's log or the app's diagnostic log, is refused. Log what
 * failed instead (lib/diagnostics.ts keeps only descriptions).
 */
const SECRET_NAME = '/token|jwt|passw|secret|cookie|authoriz|body/i';
const LOG_CALLS = [
  "CallExpression[callee.object.name='console']",
  "CallExpression[callee.object.property.name='log']",
  "CallExpression[callee.name='logFailure']",
];
const secretLogging = LOG_CALLS.map((call) => ({
  selector: `${call} Identifier[name=${SECRET_NAME}]`,
  message:
    'Never log a token, a password or a body, even in part: log what failed instead (lib/diagnostics.ts).',
}));

/*
 * The React Native accessibility rules, but two: a hint is optional where the label already says
 * what a control does (every control here has one), and Smart Invert's rule asks it of every
 * picture, though the app's pictures are icons and a logo, which should invert with the rest.
 */
const {
  'react-native-a11y/has-accessibility-hint': _hint,
  'react-native-a11y/has-valid-accessibility-ignores-invert-colors': _invert,
  ...a11yRules
} = reactNativeA11y.configs.all.rules;

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'bench/baselines/*/node_modules/*',
      'bench/baselines/*/dist/*',
      '.expo/*',
      'e2e/output/*',
      'bench/results/*',
    ],
  },
  {
    rules: {
      // Imports in groups, each sorted: Node's, the packages, then the project's own from
      // further up, then those beside the file.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index'], 'unknown'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import('./laterScreensAll')` names a script's type without loading it.
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': fixupPluginRules(reactNativeA11y) },
    rules: a11yRules,
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...secretLogging] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: appImports, patterns: [fullIconSets, serverPackages] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/session/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...appImports, ...storageImports], patterns: [fullIconSets, serverPackages] },
      ],
    },
  },
  {
    // The api floor holds no React: what differs by platform is a pair of files, `x.ts` for the
    // phones and `x.web.ts` for the browser, which the bundler chooses between.
    files: ['src/api/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...appImports, ...storageImports, ...apiFloorImports],
          patterns: [
            fullIconSets,
            serverPackages,
            { group: ['react-native/*'], message: apiFloorImports[0].message },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/icons/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...appImports, ...storageImports], patterns: [serverPackages] },
      ],
    },
  },
  {
    files: productionFiles,
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...floorZones,
            {
              target: './src',
              from: './src/test',
              message: 'The test kit is for tests only.',
            },
            ...outsideZones,
            ...everywhereZones,
          ],
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...everywhereZones, serverZone] }],
    },
  },
]);
