// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
// Comes with eslint-config-expo.
const globals = require('globals');
const { builtinModules } = require('node:module');

// Deep relative paths hide which package a module comes from; the alias names it (tsconfig.json "paths").
const climbBan = {
  regex: '^(\\.\\./){3,}',
  message:
    "Imports that climb more than two folders use the '@/' alias of the repo root (@/src/..., @/protocol/...).",
};

// Screens, state holders and services talk to the platform only through the contracts in src/platform.
const sdkBan = {
  patterns: [
    { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use the contracts in src/platform.' },
    {
      group: ['**/platform/local/**', '**/platform/firebase/**'],
      message: 'Adapters are chosen in src/platform/adapter.ts.',
    },
    { group: ['better-sqlite3', 'ws'], message: 'Server-only packages.' },
    climbBan,
  ],
};

// protocol/ runs in the app (browser, phone) and in the Node server alike.
const protocolBan = {
  paths: builtinModules.map((name) => ({
    name,
    message: 'protocol/ also runs in the app: a Node built-in bundles as an empty module there.',
  })),
  patterns: [
    {
      regex: '^node:',
      message: 'protocol/ also runs in the app: a Node built-in bundles as an empty module there.',
    },
    {
      group: ['react-native', 'react-native/*', 'react-native-*', '@react-native/*', '@react-native-*/*'],
      message: 'protocol/ also runs in the Node server: no React Native.',
    },
    {
      group: ['expo', 'expo/*', 'expo-*', '@expo/*'],
      message: 'protocol/ also runs in the Node server: no Expo.',
    },
    climbBan,
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.dist-*/*',
      'node_modules/*',
      'functions/lib/*',
      'artifacts/*',
      '.mebo-data/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    // functions/ is its own package, built with its own tsconfig that has no alias.
    ignores: ['functions/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [climbBan] }] },
  },
  {
    files: ['protocol/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', protocolBan] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'no-restricted-imports': ['error', sdkBan] },
  },
  {
    // Tests may start the in-process local cloud, nothing else of an adapter.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            sdkBan.patterns[0],
            {
              group: [
                '**/platform/local/!(testing)/**',
                '**/platform/local/!(testing)',
                '**/platform/firebase/**',
              ],
              message: 'Tests use src/platform/local/testing.',
            },
            climbBan,
          ],
        },
      ],
    },
  },
  {
    // The functions' own dependencies are installed in functions/ when they are built for deployment.
    files: ['functions/src/**/*.ts'],
    rules: {
      'import/no-unresolved': [
        'error',
        { ignore: ['^firebase-admin(/|$)', '^firebase-functions(/|$)', '^@google/genai$'] },
      ],
    },
  },
  {
    // Build, run and browser-test scripts run in Node.
    files: ['scripts/**/*.js', 'e2e/**/*.js', '.ci/**/*.js', 'testing/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
]);
