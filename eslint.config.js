import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The app's layers, top first. A folder may import from the folders below it,
// never from one above it; folders on one line do not import each other.
// main.tsx starts everything and may import anything. Kept in step with README.md.
const LAYERS = [
  ['src/MyApp.tsx'],
  ['src/routes'],
  ['src/screens'],
  ['src/components'],
  ['src/controllers'],
  ['src/navigation'],
  ['src/geoloacation'],
  ['src/network/remote'],
  ['src/network/local'],
  ['src/models'],
  ['src/platform'],
  ['src/json', 'src/settings', 'src/messages', 'src/themes'],
];

const layerZones = LAYERS.flatMap((layer, depth) => [
  ...(depth > 0
    ? [{ target: layer, from: LAYERS.slice(0, depth).flat(), message: 'Layers import downward only (see the list in README.md).' }]
    : []),
  ...layer.flatMap((folder) =>
    layer.length > 1 ? [{ target: folder, from: layer.filter((other) => other !== folder), message: 'These folders stand side by side and do not import each other.' }] : [],
  ),
  { target: layer, from: 'src/test', message: 'Test kits are for tests only.' },
]);

// A folder missing from the list would escape the rule above: importing from one fails until it has its line.
const unlistedZone = {
  target: 'src/**/*',
  from: 'src/**/*',
  except: ['src/*', 'src/test/**/*', ...LAYERS.flat().filter((place) => !place.endsWith('.tsx')).map((folder) => `${folder}/**/*`)],
  message: 'Give its folder a line in the layer list of eslint.config.js.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'server/data', 'bench-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
      // Our own wrappers (src/platform/ionic/) keep each element's code with the
      // screens that draw it, and Ionic's React package (its router, overlays and
      // every wrapper) out of the build.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              message: 'Import it from src/platform/ionic/ instead.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'], extensionAlias: { '.js': ['.ts', '.js'] } }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...layerZones, unlistedZone] }],
    },
  },
  {
    // One way to open a dialog: openDialog hands the content its own handle, so no
    // dialog keeps a handle of its own by hand.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/components/dialogs/openDialog.tsx', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'appNavigator', property: 'showDialog', message: 'Open it with openDialog (src/components/dialogs/openDialog.tsx).' },
      ],
    },
  },
  {
    // The floor page measures what Ionic's React package itself costs.
    files: ['bench/floor/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Flows run at once, each worker against a demo server of its own: a flow takes it through e2e/fixtures.ts.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take test from './fixtures' (or './serverMode'): it gives the flow its worker's own demo server, fresh.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
);
