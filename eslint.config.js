import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
  ...(depth > 0 ? [{ target: layer, from: LAYERS.slice(0, depth).flat(), message: 'Layers import downward only (see the list in README.md).' }] : []),
  ...layer.flatMap((folder) =>
    layer.length > 1
      ? [{ target: folder, from: layer.filter((other) => other !== folder), message: 'These folders stand side by side and do not import each other.' }]
      : [],
  ),
  { target: layer, from: 'src/test', message: 'Test kits are for tests only.' },
]);

// A folder missing from the list would escape the rule above: importing from one fails until it has its line.
const unlistedZone = {
  target: 'src/**/*',
  from: 'src/**/*',
  except: [
    'src/*',
    'src/test/**/*',
    ...LAYERS.flat()
      .filter((place) => !place.endsWith('.tsx'))
      .map((folder) => `${folder}/**/*`),
  ],
  message: 'Give its folder a line in the layer list of eslint.config.js.',
};

// Inside screens/, components/ and controllers/ each feature has a folder of its own, the same name on
// every layer; what several features use sits in each layer's shared/ folder. A feature imports itself and
// the shared folders, never another feature; shared code imports no feature. The described home and
// settings controller folders count as home's and the account's. Kept in step with README.md.
const SORTED_LAYERS = ['src/screens', 'src/components', 'src/controllers'];
const FEATURE_FOLDERS = {
  catalogue: [],
  cart: [],
  orders: [],
  account: ['src/controllers/settings_screen_controller'],
  notices: [],
  home: ['src/controllers/home_screen_controller'],
};
const foldersOf = (feature) => [...SORTED_LAYERS.map((layer) => `${layer}/${feature}`), ...FEATURE_FOLDERS[feature]];

// The uses that still cross, file by file, and why; anything else across features fails.
const CROSSINGS = {
  // The store's page is where products go into the cart, and a store opened again brings its kept cart back.
  catalogue: [
    'src/controllers/cart/CartController.ts',
    'src/controllers/cart/matchCartLines.ts',
    'src/controllers/cart/keptCart.ts',
    'src/components/cart/addProduct.ts',
    'src/components/cart/useCartController.ts',
    'src/components/cart/dialogs/checkoutDialogs.ts',
    'src/components/cart/dialogs/CartWarning.tsx',
  ],
  // An account deleted takes its favourites and its kept addresses with it.
  account: ['src/controllers/cart/keptAddresses.ts', 'src/controllers/catalogue/FavouriteStores.ts'],
  // An order's details can be ordered again, at today's prices and with the coupon it was sent with.
  orders: [
    'src/controllers/cart/CartReopener.ts',
    'src/components/cart/dialogs/reopenDialogs.ts',
    'src/controllers/cart/matchCartLines.ts',
    'src/controllers/cart/orderCoupons.ts',
  ],
  // Registering from a notice keeps the cart as the cart's own registration does.
  notices: ['src/components/cart/dialogs/leaveForRegistration.ts'],
  // Home mounts one row of each of three features.
  home: ['src/components/catalogue/FavouritesRow.tsx', 'src/components/cart/KeptCartBar.tsx', 'src/components/orders/OpenOrdersCards.tsx'],
};

// Shared code that still reaches into the cart: the bottom bar asks before it leaves a store's page with a
// cart, its notices tab asks a visitor to register first (keeping the cart), and a session ended under a
// send keeps the cart's copy for the next sign-in.
const SHARED_CROSSINGS = [
  'src/controllers/cart/CartController.ts',
  'src/controllers/cart/cartKeeper.ts',
  'src/components/cart/dialogs/ClearCartDialog.tsx',
  'src/components/notices/dialogs/NotificationsRegisterDialog.tsx',
];

/** One zone per folder imported from, so each crossing is an exception inside its own folder. */
const refuse = (target, froms, crossings, message) =>
  froms.map((from) => ({
    target,
    from,
    except: crossings.filter((file) => file.startsWith(`${from}/`)).map((file) => `./${file.slice(from.length + 1)}`),
    message,
  }));
const featureZones = Object.keys(FEATURE_FOLDERS).flatMap((feature) =>
  Object.keys(FEATURE_FOLDERS)
    .filter((other) => other !== feature)
    .flatMap((other) =>
      refuse(
        foldersOf(feature),
        foldersOf(other),
        CROSSINGS[feature] ?? [],
        `A feature imports itself and the shared folders only: ${feature} may not import ${other} (see CROSSINGS in eslint.config.js).`,
      ),
    ),
);
const sharedZones = refuse(
  SORTED_LAYERS.map((layer) => `${layer}/shared`),
  Object.keys(FEATURE_FOLDERS).flatMap(foldersOf),
  SHARED_CROSSINGS,
  'Shared code sits below every feature and imports none (see SHARED_CROSSINGS in eslint.config.js).',
);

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
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'], extensionAlias: { '.js': ['.ts', '.js'] } })],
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
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...layerZones, unlistedZone, ...featureZones, ...sharedZones] }],
    },
  },
  {
    // One way to open a dialog: openDialog hands the content its own handle, so no
    // dialog keeps a handle of its own by hand.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/components/shared/dialogs/openDialog.tsx', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'appNavigator', property: 'showDialog', message: 'Open it with openDialog (src/components/shared/dialogs/openDialog.tsx).' },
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
