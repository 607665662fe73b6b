// https://docs.expo.dev/guides/using-eslint/
// The app's layers and what each may import: docs/architecture.md.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// console.* calls must never carry secrets or personal data.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|phone|password|passwd|smsCode|^code$|Code$|mobile/i], MemberExpression[property.name=/token|phone|password|passwd|smsCode|^code$|Code$|mobile/i])",
  message: 'Never log tokens, phone numbers, passwords or codes.',
};

// The layers of docs/architecture.md, enforced by folder. A file added under
// one of these folders is covered at once; tests and test helpers are not.
const textPath = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text / TextInput from src/view/Text: the font scale is fixed at 1.0.',
};
const appPaths = [
  textPath,
  { name: 'better-sqlite3', message: 'better-sqlite3 is for tests and benchmarks only.' },
  {
    name: '@expo/vector-icons',
    message: "Import one icon set (e.g. '@expo/vector-icons/Ionicons'): the package root bundles every font.",
  },
  {
    name: 'date-fns',
    message: "Import each function from its own module (import { format } from 'date-fns/format'): the package root bundles every function. `node scripts/date-fns-imports.js` rewrites them.",
  },
];
const appPatterns = [{ group: ['**/betterSqlite'], message: 'The better-sqlite3 database is for tests and benchmarks only.' }];
const testFiles = ['**/*.test.{ts,tsx}', '**/testing.{ts,tsx}', '**/*.testing.{ts,tsx}'];

/** One layer: `no-restricted-imports` with the app-wide restrictions plus the layer's own. */
function layer(files, { paths = [], patterns = [] }, ignores = []) {
  return {
    files,
    ignores: [...testFiles, ...ignores],
    rules: {
      'no-restricted-imports': ['error', { paths: [...appPaths, ...paths], patterns: [...appPatterns, ...patterns] }],
    },
  };
}

const see = ' (see docs/architecture.md)';
// UI libraries views may use directly; every other expo-* / react-native-* package has native code and goes through src/platform/.
const uiExpo = ['linear-gradient', 'image', 'blur'];
const uiReactNative = ['svg', 'gesture-handler', 'reanimated', 'worklets', 'safe-area-context', 'screens', 'calendars', 'web'];
const viewLayer = {
  paths: [
    { name: 'axios', message: 'Pages and views do not call the server: their controller does' + see },
    { name: 'expo', message: 'Platform calls go through src/platform/' + see },
  ],
  patterns: [
    { regex: '(^|/)(database|sqlite)(/|$)', message: 'Pages and views never touch the database: ask a controller' + see },
    { regex: '(^|/)platform/(keyValueStore|secureStore)$', message: 'Pages and views never touch storage: ask a controller' + see },
    { regex: '(^|/)login/http/|^\\.\\./http/', message: 'Pages and views do not call the server (HttpService, UrlPath, callApi): their controller does' + see },
    { regex: '(^|/)(SpUtils|SpKeys)$', message: 'Pages and views do not read or write preferences: their controller does' + see },
    {
      regex: `^(expo-(?!(${uiExpo.join('|')})$)|react-native-(?!(${uiReactNative.join('|')})(/|$))|@react-native-async-storage/)`,
      message: 'Platform SDKs go through an adapter in src/platform/' + see,
    },
  ],
};
// Controllers hold state and calls: no React, no React Native (Platform, BackHandler and the like go through src/platform/).
const controllerLayer = {
  paths: ['react', 'react-native', 'mobx-react-lite'].map((name) => ({ name, message: 'Controllers are plain MobX classes without React or React Native' + see })),
  patterns: [
    { regex: '(^|/)(view|pages|page)(/|$)', message: 'Controllers import no view or page code' + see },
    { regex: '(^|/)WidgetUtil$', message: 'WidgetUtil builds views; controllers do not' + see },
    { regex: '^@react-navigation/', message: 'Controllers navigate through Nav in src/platform/navigation' + see },
  ],
};
const serviceLayer = {
  patterns: [
    { regex: '(^|/)(controllers|controller)(/|$)', message: 'Services import no controller: a controller hands them what they need' + see },
    { regex: '(^|/)(view|pages|page)(/|$)', message: 'Services import no view or page code' + see },
  ],
};
const modelLayer = {
  patterns: [
    {
      regex: '(^|/)(controllers|controller|http|database|utils|view|pages|page|config)(/|$)',
      message: 'Models import only each other (and the debug log)' + see,
    },
    { regex: '(^|/)platform/(?!log$)', message: 'Models import only each other (and the debug log)' + see },
  ],
};
const utilLayer = {
  patterns: [{ regex: '(^|/)(view|pages|page|controllers|controller)(/|$)', message: 'src/utils/ holds helpers; only WidgetUtil fronts the views' + see }],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'separate-type-imports' }],
      'no-restricted-syntax': ['error', secretInLog],
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: [textPath] }],
    },
  },
  // The Node SQLite driver is for tests and benchmarks; the app bundle must never reach it.
  layer(['src/**/*.{ts,tsx}'], {}, ['src/platform/sqlite/betterSqlite.ts']),
  layer(['src/pages/**', 'src/view/**', 'src/login/page/**', 'src/login/view/**'], viewLayer),
  layer(['src/controllers/**', 'src/login/controller/**'], controllerLayer),
  layer(['src/login/http/**', 'src/database/**', 'src/login/utils/**'], serviceLayer),
  layer(['src/models/**', 'src/login/model/**'], modelLayer),
  layer(['src/utils/**'], utilLayer, [
    // The view builders the screens call; a facade over src/view/.
    'src/utils/WidgetUtil.tsx',
    // The route table names every page.
    'src/utils/routes.ts',
    // The background task's entry and scheduler run the notification manager when the app is not running.
    'src/utils/BgFetch.ts',
    'src/utils/backgroundFetchHeadlessTask.ts',
    // The customer-service address carries the signed-in user (AccountManager).
    'src/utils/AppUtils.ts',
  ]),
  {
    files: ['src/view/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', 'server/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
]);
