import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The scripts are plain CommonJS for Node without a build step.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { prebuildAndroid } = require('./android_prebuild') as {
  prebuildAndroid(
    env?: Record<string, string>,
  ): Promise<{ dir: string; publicConfig: PublicConfig; ms: number }>;
};

interface PublicConfig {
  orientation?: string;
  android?: { package?: string; blockedPermissions?: string[] };
  plugins?: (string | [string, unknown])[];
  extra?: { eas?: { projectId?: string } };
}

const P = 'android.permission.';
/** What the app asks for in its own manifest: the network, storage for saving on Android 12 and older, vibration of notifications. */
const ALLOWED = [`${P}INTERNET`, `${P}READ_EXTERNAL_STORAGE`, `${P}VIBRATE`, `${P}WRITE_EXTERNAL_STORAGE`];
/** Defaults of modules the app has no use for; each must be removed from the merged manifest. */
const BLOCKED = [
  `${P}RECORD_AUDIO`,
  `${P}READ_MEDIA_AUDIO`,
  `${P}READ_MEDIA_VIDEO`,
  `${P}READ_MEDIA_IMAGES`,
  `${P}READ_MEDIA_VISUAL_USER_SELECTED`,
  `${P}ACCESS_MEDIA_LOCATION`,
  `${P}SYSTEM_ALERT_WINDOW`,
  `${P}RECEIVE_BOOT_COMPLETED`,
];
/** Added to the allowed set by the native modules' own manifests when the build merges them. */
// WAKE_LOCK (no prompt) comes with React Native Firebase's App Check module.
const FROM_MODULES = [`${P}ACCESS_NETWORK_STATE`, `${P}CAMERA`, `${P}WAKE_LOCK`];

interface Permission {
  readonly name: string;
  readonly removed: boolean;
  readonly maxSdk?: string;
}

/** The <uses-permission> elements of a manifest. */
function permissionsOf(xml: string): Permission[] {
  return [...xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    const maxSdk = attribute('android:maxSdkVersion');
    return {
      name: attribute('android:name') ?? '',
      removed: attribute('tools:node') === 'remove',
      ...(maxSdk === undefined ? {} : { maxSdk }),
    };
  });
}

const ROOT = path.resolve(__dirname, '..');

/**
 * The permissions of the native modules the build links (their own manifests, merged into the app's at
 * build time), read from node_modules. Libraries these modules pull from Maven add more; those are not
 * in node_modules.
 */
function modulePermissions(): Set<string> {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = new Set<string>();
  for (const dependency of Object.keys(pkg.dependencies)) {
    const manifest = path.join(ROOT, 'node_modules', dependency, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    for (const permission of permissionsOf(fs.readFileSync(manifest, 'utf8'))) names.add(permission.name);
  }
  return names;
}

function pluginNames(config: PublicConfig): string[] {
  return (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
}

interface Build {
  readonly dir: string;
  readonly config: PublicConfig;
  readonly manifest: string;
  readonly appGradle: string;
  readonly ms: number;
}

async function build(env: Record<string, string>): Promise<Build> {
  const { dir, publicConfig, ms } = await prebuildAndroid(env);
  return {
    dir,
    config: publicConfig,
    manifest: fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    appGradle: fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8'),
    ms,
  };
}

let local: Build;
let firebase: Build;
let servicesDir: string;

beforeAll(async () => {
  servicesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-android-config-'));
  // A made-up project: the Firebase plugins only copy and read the file.
  const servicesFile = path.join(servicesDir, 'google-services.json');
  fs.writeFileSync(
    servicesFile,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'mebo-test', storage_bucket: 'mebo-test.appspot.com' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'com.mebochat.app' },
          },
          oauth_client: [],
          api_key: [{ current_key: 'test-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  [local, firebase] = await Promise.all([
    build({ MEBO_GOOGLE_SERVICES_FILE: '', MEBO_EAS_PROJECT_ID: '' }),
    build({
      MEBO_GOOGLE_SERVICES_FILE: servicesFile,
      MEBO_EAS_PROJECT_ID: '0e7d5f2a-1111-4222-8333-944445555666',
    }),
  ]);
  console.log(`prebuild of both builds: ${local.ms} ms and ${firebase.ms} ms (in parallel)`);
}, 180_000);

afterAll(() => {
  if (servicesDir) fs.rmSync(servicesDir, { recursive: true, force: true });
  for (const b of [local, firebase]) if (b) fs.rmSync(b.dir, { recursive: true, force: true });
});

describe.each([
  ['the local build', () => local, [`${P}POST_NOTIFICATIONS`]],
  ['the Firebase build', () => firebase, []],
])('the generated Android project of %s', (_, current, moreBlocked) => {
  it('asks for exactly the allowed permissions, storage only up to Android 12, and removes the blocked ones', () => {
    const permissions = permissionsOf(current().manifest);
    const asked = permissions.filter((p) => !p.removed);
    expect(asked.map((p) => p.name).sort()).toEqual([...ALLOWED].sort());
    for (const name of [`${P}READ_EXTERNAL_STORAGE`, `${P}WRITE_EXTERNAL_STORAGE`]) {
      expect(asked.find((p) => p.name === name)?.maxSdk).toBe('32');
    }
    const removed = permissions.filter((p) => p.removed).map((p) => p.name);
    expect(removed.sort()).toEqual([...BLOCKED, ...moreBlocked].sort());
  });

  it('merged with the native modules’ manifests, asks for nothing beyond the allowed set', () => {
    const removed = new Set(
      permissionsOf(current().manifest)
        .filter((p) => p.removed)
        .map((p) => p.name),
    );
    const merged = [
      ...new Set([...permissionsOf(current().manifest).map((p) => p.name), ...modulePermissions()]),
    ]
      .filter((name) => !removed.has(name))
      .sort();
    expect(merged).toEqual(
      [...ALLOWED, ...FROM_MODULES, ...(moreBlocked.length === 0 ? [`${P}POST_NOTIFICATIONS`] : [])].sort(),
    );
  });

  it('locks the main activity to portrait, keeps the package, the scheme and the splash theme', () => {
    const { manifest, appGradle, config } = current();
    expect(config.orientation).toBe('portrait');
    expect(config.android?.package).toBe('com.mebochat.app');
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:screenOrientation="portrait"');
    expect(activity).toContain('android:theme="@style/Theme.App.SplashScreen"');
    expect(manifest).toContain('<data android:scheme="mebochat"/>');
    expect(appGradle).toMatch(/applicationId ['"]com\.mebochat\.app['"]/);
    expect(appGradle).toMatch(/namespace ['"]com\.mebochat\.app['"]/);
  });

  it('applies the picture plugins: no microphone, saving without reading the phone’s media', () => {
    const { config, manifest } = current();
    const plugins = config.plugins ?? [];
    expect(plugins).toContainEqual([
      'expo-image-picker',
      expect.objectContaining({ microphonePermission: false }),
    ]);
    expect(plugins).toContainEqual([
      'expo-media-library',
      expect.objectContaining({ granularPermissions: [] }),
    ]);
    // The media library's plugin: Android 10 saves through the legacy storage model.
    expect(manifest).toContain('android:requestLegacyExternalStorage="true"');
  });
});

describe('the Firebase build', () => {
  it('applies the Firebase plugins and names the notification icon, colour and default channel', () => {
    expect(pluginNames(firebase.config)).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/crashlytics',
        '@react-native-google-signin/google-signin',
        'expo-notifications',
      ]),
    );
    const meta = (name: string) =>
      new RegExp(
        `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`,
      ).exec(firebase.manifest)?.[1];
    expect(meta('com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    expect(meta('com.google.firebase.messaging.default_notification_channel_id')).toBe('messages');
    expect(meta('com.google.firebase.messaging.default_notification_color')).toBe(
      '@color/notification_icon_color',
    );
    const icon = path.join(firebase.dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png');
    expect(fs.existsSync(icon)).toBe(true);
    expect(firebase.appGradle).toContain('com.google.gms.google-services');
    expect(fs.existsSync(path.join(firebase.dir, 'android/app/google-services.json'))).toBe(true);
  });

  it('takes the EAS project from its setting, and the local build without one has none', () => {
    expect(firebase.config.extra?.eas?.projectId).toBe('0e7d5f2a-1111-4222-8333-944445555666');
    expect(local.config.extra?.eas).toBeUndefined();
  });

  it('the local build has no Firebase plugin and no notification metadata', () => {
    expect(pluginNames(local.config)).not.toContain('expo-notifications');
    expect(local.manifest).not.toContain('default_notification_icon');
    expect(local.appGradle).not.toContain('com.google.gms.google-services');
  });
});

describe('the EAS build profiles', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<
      string,
      { extends?: string; autoIncrement?: boolean; developmentClient?: boolean; android?: { image?: string } }
    >;
  };
  /** A profile with what it inherits. */
  const profile = (name: string): (typeof eas.build)[string] => {
    const own = eas.build[name];
    const base = own.extends ? profile(own.extends) : {};
    return { ...base, ...own, android: { ...base.android, ...own.android } };
  };

  it('keep version codes on EAS and raise them for production builds only', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(profile('production').autoIncrement).toBe(true);
    expect(profile('preview').autoIncrement).toBeUndefined();
  });

  it.each(['development', 'preview', 'production'])(
    '%s builds on a pinned image, not a moving alias',
    (name) => {
      expect(profile(name).android?.image).toMatch(/^ubuntu-\d+\.\d+-jdk-\d+-ndk-r\w+/);
    },
  );

  it('the development profile builds the development client, which is installed', () => {
    expect(profile('development').developmentClient).toBe(true);
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(pkg.dependencies['expo-dev-client']).toBeDefined();
  });
});
