// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// console.* calls must never carry secrets or personal data.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|phone|password|passwd|smsCode|^code$|Code$|mobile/i], MemberExpression[property.name=/token|phone|password|passwd|smsCode|^code$|Code$|mobile/i])",
  message: 'Never log tokens, phone numbers, passwords or codes.',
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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text / TextInput from src/view/Text: the font scale is fixed at 1.0.',
            },
          ],
        },
      ],
    },
  },
  {
    // The Node SQLite driver is for tests and benchmarks; the app bundle must never reach it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing.ts', 'src/platform/sqlite/betterSqlite.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text / TextInput from src/view/Text: the font scale is fixed at 1.0.',
            },
            { name: 'better-sqlite3', message: 'better-sqlite3 is for tests and benchmarks only.' },
            {
              name: '@expo/vector-icons',
              message: "Import one icon set (e.g. '@expo/vector-icons/Ionicons'): the package root bundles every font.",
            },
          ],
          patterns: [{ group: ['**/betterSqlite'], message: 'The better-sqlite3 database is for tests and benchmarks only.' }],
        },
      ],
    },
  },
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
