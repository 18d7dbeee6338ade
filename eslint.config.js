import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Only app/platform touches browser APIs; the rest of the app reaches them through it.
const BROWSER_APIS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'EventSource',
  'performance',
  'location',
  'history',
  'Notification',
];
// Objects through which the same APIs are reachable without naming the global.
const GLOBAL_OBJECTS = ['globalThis', 'self', 'global'];

function browserApisRestricted(names, message) {
  return {
    'no-restricted-globals': ['error', ...names.map((name) => ({ name, message }))],
    'no-restricted-properties': [
      'error',
      ...GLOBAL_OBJECTS.flatMap((object) =>
        names.map((property) => ({ object, property, message })),
      ),
    ],
  };
}

export default tseslint.config(
  { ignores: ['dist/', 'data/', 'node_modules/', 'e2e/artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: {
        ...globals.browser,
        ...globals.node,
        __DEV__: 'readonly',
        __APP_VERSION__: 'readonly',
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  // Layer rule. The platform itself, the dev scripts and the browser journeys are exempt.
  {
    files: ['**/*.{js,ts,tsx}'],
    ignores: ['app/platform/**', 'scripts/**', 'e2e/**'],
    rules: browserApisRestricted(BROWSER_APIS, 'Only app/platform touches browser APIs; use it.'),
  },
  // The server is Node code: fetch and performance are Node's own there.
  {
    files: ['server/**/*.ts'],
    rules: browserApisRestricted(
      BROWSER_APIS.filter((name) => name !== 'fetch' && name !== 'performance'),
      'The server is Node code: browser APIs do not exist there.',
    ),
  },
  // Component tests read the page jsdom draws (focus, drawn nodes) through `document`;
  // every other browser API reaches them through the fake platform.
  {
    files: ['app/**/*.test.{ts,tsx}', 'app/test/**/*.{ts,tsx}'],
    ignores: ['app/platform/**'],
    rules: browserApisRestricted(
      BROWSER_APIS.filter((name) => name !== 'document'),
      'Tests reach browser APIs through the fake platform (app/test/fakePlatform).',
    ),
  },
);
