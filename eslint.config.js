const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/baselines/*/node_modules/*', 'bench/baselines/*/dist/*', '.expo/*', 'e2e/output/*', 'bench/results/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Alert'], message: 'Use the app alert host (src/ui/alert).' },
            { name: 'expo-linking', importNames: ['openURL'], message: "Open links with the app's opener (src/app/links)." },
            { name: '@expo/vector-icons', message: 'Import each icon set by its own path, e.g. @expo/vector-icons/Ionicons.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/session/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Alert'], message: 'Use the app alert host (src/ui/alert).' },
            { name: 'expo-linking', importNames: ['openURL'], message: "Open links with the app's opener (src/app/links)." },
            { name: '@expo/vector-icons', message: 'Import each icon set by its own path, e.g. @expo/vector-icons/Ionicons.' },
            { name: '@react-native-async-storage/async-storage', message: 'Storage goes through the session store.' },
            { name: 'expo-secure-store', message: 'Storage goes through the session store.' },
          ],
        },
      ],
    },
  },
]);
