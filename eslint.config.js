const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The floors of the house, lowest first: a module may import its own floor and those below.
const FLOORS = [
  ['platform'],
  ['i18n'],
  ['theme'],
  ['core'],
  ['sync'],
  ['domain'],
  ['ui'],
  ['shell'],
  ['driver', 'capture', 'dispatcher', 'jobform'],
  ['routes'],
];

const floorZones = FLOORS.flatMap((floor, level) => {
  const above = FLOORS.slice(level + 1)
    .flat()
    .map((name) => `./src/${name}`);
  if (above.length === 0) return [];
  return floor.map((name) => ({
    target: `./src/${name}`,
    from: above,
    message: 'Imports flow down the floors only; move the shared piece down instead.',
  }));
});

// Native modules without a browser or jest build live behind their seam in src/platform.
const PHONE_ONLY_MODULES = [
  'react-native-maps',
  'react-native-document-scanner-plugin',
  'react-native-signature-canvas',
  'react-native-webview',
  'expo-task-manager',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PHONE_ONLY_MODULES.map((name) => ({
            name,
            message: 'Use its seam in src/platform/.',
          })),
        },
      ],
    },
  },
]);
