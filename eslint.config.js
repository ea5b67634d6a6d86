const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const appImports = [
  { name: 'react-native', importNames: ['Alert'], message: 'Use the app alert host (src/ui/alert).' },
  { name: 'expo-linking', importNames: ['openURL'], message: "Open links with the app's opener (src/app/links)." },
  { name: '@expo/vector-icons', message: 'Draw icons with the subset sets of src/ui/icons.' },
];
const storageImports = [
  { name: '@react-native-async-storage/async-storage', message: 'Storage goes through the session store.' },
  { name: 'expo-secure-store', message: 'Storage goes through the session store.' },
];
// The full sets carry thousands of glyphs; src/ui/icons holds the ones the app draws.
const fullIconSets = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
  message: 'Draw icons with the subset sets of src/ui/icons (add the name to src/lib/usedIcons.ts, then npm run icons).',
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
const productionFiles = ['src/**/*.{ts,tsx}', 'tools/**/*.ts'];
const testFiles = ['**/*.test.{ts,tsx}', 'src/test/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/baselines/*/node_modules/*', 'bench/baselines/*/dist/*', '.expo/*', 'e2e/output/*', 'bench/results/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: appImports, patterns: [fullIconSets] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/session/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...appImports, ...storageImports], patterns: [fullIconSets] }],
    },
  },
  {
    files: ['src/ui/icons/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...appImports, ...storageImports] }],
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
            {
              target: './tools/check-school',
              from: ['./src/app', './src/screens', './src/load', './src/ui', './src/test'],
              message: "The school checker reads the app's rules from src/api, src/session and src/lib, never from its screens.",
            },
          ],
        },
      ],
    },
  },
]);
