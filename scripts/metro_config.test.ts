import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ADAPTER = path.join(ROOT, 'src', 'platform', 'firebase', 'firebase_platform.ts');
const LEFT_OUT = path.join(ROOT, 'src', 'platform', 'firebase_left_out.ts');
const OTHER = path.join(ROOT, 'src', 'platform', 'local', 'local_platform.ts');

interface Resolution {
  type: string;
  filePath?: string;
}
interface ResolveContext {
  resolveRequest(context: ResolveContext, moduleName: string, platform: string | null): Resolution;
}
interface MetroConfig {
  resolver: {
    assetExts: string[];
    resolveRequest?(context: ResolveContext, moduleName: string, platform: string | null): Resolution;
  };
}

function configFor(backend: string | undefined): MetroConfig {
  const saved = process.env.MEBO_BACKEND;
  if (backend === undefined) delete process.env.MEBO_BACKEND;
  else process.env.MEBO_BACKEND = backend;
  try {
    let config: MetroConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../metro.config.js') as MetroConfig;
    });
    return config!;
  } finally {
    if (saved === undefined) delete process.env.MEBO_BACKEND;
    else process.env.MEBO_BACKEND = saved;
  }
}

/** What the bundler gets for a module the default resolution finds at `filePath`. */
function resolve(config: MetroConfig, filePath: string, platform: string): Resolution {
  const context: ResolveContext = { resolveRequest: () => ({ type: 'sourceFile', filePath }) };
  // Metro calls the configured resolver, or its own when there is none.
  const resolver = config.resolver.resolveRequest ?? context.resolveRequest;
  return resolver(context, './some/module', platform);
}

describe('the bundler per back end', () => {
  it.each([
    ['unset', undefined, LEFT_OUT],
    ['empty', '', LEFT_OUT],
    ['local', 'local', LEFT_OUT],
    ['firebase', 'firebase', ADAPTER],
  ])(
    'MEBO_BACKEND %s: the Firebase adapter resolves to its own file or the stand-in',
    (_name, backend, expected) => {
      const config = configFor(backend);
      for (const platform of ['web', 'android']) {
        expect(resolve(config, ADAPTER, platform)).toEqual({ type: 'sourceFile', filePath: expected });
        expect(resolve(config, OTHER, platform)).toEqual({ type: 'sourceFile', filePath: OTHER });
      }
    },
  );

  it('the stand-in has the adapter entry the start-up calls, and says what build is needed', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const leftOut = require(LEFT_OUT) as { createFirebasePlatform(settings: { backend: string }): unknown };
    expect(() => leftOut.createFirebasePlatform({ backend: 'firebase' })).toThrow('MEBO_BACKEND=firebase');
  });

  it('bundles the web fonts', () => {
    expect(configFor(undefined).resolver.assetExts).toEqual(expect.arrayContaining(['ttf', 'woff2']));
  });
});
