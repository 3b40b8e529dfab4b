// Three projects: the app (jest-expo, React Native), the local cloud (plain Node) and the Firebase adapter with
// the back-end functions (plain Node: the Firebase SDK's Node build talks to Google's emulators).
// The '@/' alias of the repo root (tsconfig.json "paths"; Metro and tsx read it from there).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  // Many suites start a real local cloud; under a full parallel run a case can wait on a busy machine.
  testTimeout: 30_000,
  // Suites start clouds, emulators and model threads of their own: one worker per core oversubscribes the
  // machine until timings in screen tests slip.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/platform/firebase/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@react-native-vector-icons/.*|uuid)',
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup_after_env.js'],
      moduleNameMapper,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/protocol/**/*.test.ts',
      ],
      moduleNameMapper,
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'firebase',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/platform/firebase/**/*.test.ts', '<rootDir>/functions/src/**/*.test.ts'],
      // Platform files resolve as on the web (`x.web.ts` before `x.ts`).
      haste: { defaultPlatform: 'web', platforms: ['web'] },
      moduleNameMapper,
      // The functions' firebase-admin needs jose, which ships ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
      transform: {
        '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
        '/node_modules/jose/.+\\.js$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
    },
  ],
};
