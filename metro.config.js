// Metro for the app. The back end is a build setting (MEBO_BACKEND, read by app.config.ts too): a build for
// the local cloud gets a stand-in for the Firebase adapter, so the Firebase SDK is not in its bundle.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const FIREBASE_ADAPTER = path.join(__dirname, 'src', 'platform', 'firebase', 'firebase_platform.ts');
const FIREBASE_LEFT_OUT = path.join(__dirname, 'src', 'platform', 'firebase_left_out.ts');

/** The back end a build is made for; the same rule as the app's settings (empty means the default). */
function buildBackend(env = process.env) {
  return env.MEBO_BACKEND ? env.MEBO_BACKEND : 'local';
}

/** Metro's resolver, with the Firebase adapter replaced unless the build is for Firebase. */
function withBackendAdapter(config, backend = buildBackend()) {
  if (backend === 'firebase') return config;
  const upstream = config.resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
        if (resolved.type === 'sourceFile' && path.resolve(resolved.filePath) === FIREBASE_ADAPTER) {
          return { type: 'sourceFile', filePath: FIREBASE_LEFT_OUT };
        }
        return resolved;
      },
    },
  };
}

const config = getDefaultConfig(__dirname);
// The web build's fonts (assets/fonts/web, made by scripts/make_web_fonts.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = withBackendAdapter(config);
