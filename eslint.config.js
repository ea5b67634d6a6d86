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
  message: 'Draw icons with the subset sets of src/ui/icons (add the name to used.ts, then npm run icons).',
};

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
]);
