/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Safe-area insets come from a native module; the library's mock reports a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Screens start against a real local cloud; on a machine busy with the whole suite a first frame can take
// seconds, so findBy/waitFor wait that long before they fail.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
