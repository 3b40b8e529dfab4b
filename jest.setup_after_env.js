// Screens start against a real local cloud; on a machine busy with the whole suite a first frame can take
// seconds, so findBy/waitFor wait that long before they fail.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
