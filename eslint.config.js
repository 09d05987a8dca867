const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

/** The app's tests and what only they use; the import zones below hold for everything else in app/. */
const APP_TEST_FILES = ['app/**/__tests__/**', 'app/**/__fixtures__/**', 'app/typeTests/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*'],
  },
  {
    // `@/` is app/ (tsconfig.json's paths), also for the import zones below, which see resolved paths.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    rules: {
      // Screens reach the Store only through the typed hooks of app/store/hooks.ts.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message: 'Use useAppDispatch / useAppSelector from app/store/hooks.',
            },
            {
              // The package's index brings every icon set, and the web build would ship all their fonts.
              name: '@expo/vector-icons',
              message: 'Use Icon from app/components/Icon (one icon set, hidden from screen readers).',
            },
          ],
          patterns: [
            {
              // Two folders up or more is the app's code by another road: name it from app/ instead.
              regex: '^(\\.\\./){2,}(?!(\\.\\./)*(testSupport|e2e|server|eslint\\.config)\\b)',
              message: 'Import app code by its name from app/: `@/store/hooks`, not `../../store/hooks`.',
            },
          ],
        },
      ],
    },
  },
  {
    // Who may import whom (ARCHITECTURE.md): state, operations, effects and device adapters know
    // no screen; shared controls never call the backend; slices stay pure; adapters are leaves;
    // the app's production code never reaches the server, the browser tests or test support.
    files: ['app/**/*.{ts,tsx}'],
    ignores: APP_TEST_FILES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./app/store', './app/backend', './app/platform', './app/notifications'],
              from: ['./app/views', './app/components', './app/navigation'],
              message: 'State, operations, effects and adapters know no screen: report through actions and selectors.',
            },
            {
              target: './app/components',
              from: './app/backend',
              message: 'Shared controls do not call the backend: the screen that uses them does.',
            },
            {
              target: [
                './app/store/slices',
                './app/store/journal',
                './app/store/rootReducer.ts',
                './app/store/sessionResets.ts',
                './app/store/unsyncedEntries.ts',
              ],
              from: ['./app/platform', './app/backend', './app/notifications'],
              message: 'Slices stay pure: effects that follow actions belong in app/store/listeners.ts.',
            },
            {
              target: './app/platform',
              from: ['./app/store', './app/backend', './app/notifications', './app/views', './app/components'],
              message: 'Device adapters are leaves: they import nothing of the app above them.',
            },
            {
              target: './app',
              from: ['./server', './e2e', './testSupport', './bench', './scripts'],
              message: 'The app shares only the protocol with the server, and never imports tests or their support.',
            },
            {
              target: './app',
              from: './app/**/__fixtures__/**',
              message: 'Fixtures are for tests only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens, shared controls and the shell take their font sizes from the design tokens.
    files: ['app/views/**/*.tsx', 'app/components/**/*.tsx', 'app/navigation/**/*.tsx', 'app/platform/**/*.tsx'],
    ignores: APP_TEST_FILES,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Font sizes come from fontSizes in app/theme.ts.',
        },
      ],
    },
  },
  {
    // Playwright fixtures call their continuation `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['app/store/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
