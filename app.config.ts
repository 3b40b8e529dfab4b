import type { ExpoConfig } from 'expo/config';

// Build-time settings reach the app through `extra`; every one has a documented default (README).

// Android builds for the Firebase back end (docs/firebase.md): the project's google-services.json, and the
// modules that need it: the native Firebase app with Crashlytics, Google's native sign-in, push registration.
// react-native.config.js links the native Firebase modules under the same condition.
const googleServicesFile = process.env.MEBO_GOOGLE_SERVICES_FILE ?? '';
const firebasePlugins: ExpoConfig['plugins'] = googleServicesFile
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-google-signin/google-signin',
      [
        'expo-notifications',
        {
          icon: './assets/notification_icon.png',
          color: '#2196F3',
          // Pushes shown by the system while the app is closed go to this channel; the app creates it
          // (with a translated name) before it asks to show notifications.
          defaultChannel: 'messages',
        },
      ],
    ]
  : [];

// Defaults of the modules the app does not use: no microphone, no reading of the phone's photos, videos
// or music (pictures come from the system's photo picker and are saved through the media store), no
// drawing over other apps, no restart after boot (nothing is scheduled on the phone).
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Only the Firebase back end sends pushes.
  ...(googleServicesFile ? [] : ['android.permission.POST_NOTIFICATIONS']),
];

const easProjectId = process.env.MEBO_EAS_PROJECT_ID ?? '';

const config: ExpoConfig = {
  name: 'Mebo Chat',
  slug: 'mebo-chat',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'mebochat',
  // The app follows the phone's light or dark setting (or the account tab's choice).
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'com.mebochat.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FAFAFA' },
    blockedPermissions,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        backgroundColor: '#FAFAFA',
        imageWidth: 200,
        // A phone set to dark opens on the dark page colour, not a white flash.
        dark: { image: './assets/splash.png', backgroundColor: '#121212' },
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    'expo-font',
    ['expo-image-picker', { microphonePermission: false }],
    // Saving needs no reading access: no granular media permissions.
    ['expo-media-library', { granularPermissions: [], isAccessMediaLocationEnabled: false }],
    ...firebasePlugins,
  ],
  extra: {
    // The app has no file-based routes; naming the folder keeps Expo's CLI from announcing src/app as one.
    router: { root: 'src/app' },
    // EAS links builds to the project by this id; without one `eas init` asks for it.
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    backend: process.env.MEBO_BACKEND ?? 'local',
    cloudUrl: process.env.MEBO_CLOUD_URL ?? '',
    reviewAccountEmail: process.env.MEBO_REVIEW_ACCOUNT_EMAIL ?? '',
    supportEmail: process.env.MEBO_SUPPORT_EMAIL ?? 'support@mebochat.app',
    termsUrl: process.env.MEBO_TERMS_URL ?? 'https://mebochat.app/terms',
    iconVendorUrl: process.env.MEBO_ICON_VENDOR_URL ?? 'https://icons8.com',
    chatModel: process.env.MEBO_CHAT_MODEL ?? 'gemini-2.0-flash-lite',
    imageModel: process.env.MEBO_IMAGE_MODEL ?? 'imagen-3.0-fast-generate-001',
    countryLookupUrl: process.env.MEBO_COUNTRY_LOOKUP_URL ?? '',
    firebase: {
      apiKey: process.env.MEBO_FIREBASE_API_KEY ?? '',
      authDomain: process.env.MEBO_FIREBASE_AUTH_DOMAIN ?? '',
      projectId: process.env.MEBO_FIREBASE_PROJECT_ID ?? '',
      storageBucket: process.env.MEBO_FIREBASE_STORAGE_BUCKET ?? '',
      messagingSenderId: process.env.MEBO_FIREBASE_MESSAGING_SENDER_ID ?? '',
      appId: process.env.MEBO_FIREBASE_APP_ID ?? '',
      databaseURL: process.env.MEBO_FIREBASE_DATABASE_URL ?? '',
      measurementId: process.env.MEBO_FIREBASE_MEASUREMENT_ID ?? '',
      vapidKey: process.env.MEBO_FIREBASE_VAPID_KEY ?? '',
      appCheckSiteKey: process.env.MEBO_FIREBASE_APP_CHECK_SITE_KEY ?? '',
      googleWebClientId: process.env.MEBO_GOOGLE_WEB_CLIENT_ID ?? '',
      appCheckDebugToken: process.env.MEBO_FIREBASE_APP_CHECK_DEBUG_TOKEN ?? '',
      functionsRegion: process.env.MEBO_FIREBASE_FUNCTIONS_REGION ?? 'us-central1',
      aiLocation: process.env.MEBO_FIREBASE_AI_LOCATION ?? 'us-central1',
    },
  },
};

export default config;
