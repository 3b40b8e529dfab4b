// The native Firebase modules need the project's google-services.json; builds without one (the local cloud)
// leave them out, as app.config.ts leaves out their config plugins.
const firebaseBuild = Boolean(process.env.MEBO_GOOGLE_SERVICES_FILE);
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: firebaseBuild
    ? {}
    : {
        '@react-native-firebase/app': unlinked,
        '@react-native-firebase/app-check': unlinked,
        '@react-native-firebase/crashlytics': unlinked,
      },
};
