import type { Platform } from './platform/platform';
import { startUp } from './main';
import { installCrashHooks } from './app/start/crash_hooks';
import type { CrashHookTargets } from './app/start/crash_hooks';

// The back end is chosen elsewhere; these tests hand in their own platform.
jest.mock('./platform/adapter', () => ({ choosePlatform: jest.fn() }));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A platform whose start-up calls are logged and finish only when the test says so. */
function fakePlatform() {
  const log: string[] = [];
  const steps = {
    initializeApp: deferred(),
    appCheck: deferred(),
    boxes: deferred(),
  };
  const platform = {
    device: {
      preventSplashAutoHide: jest.fn(async () => void log.push('keep splash')),
      lockPortrait: jest.fn(() => {
        log.push('lock portrait');
        return new Promise<void>(() => undefined); // never completes
      }),
    },
    initializeApp: () => (log.push('initialize app'), steps.initializeApp.promise),
    appCheck: { activate: () => (log.push('activate app check'), steps.appCheck.promise) },
    boxes: { init: () => (log.push('init boxes'), steps.boxes.promise) },
    crashReports: { recordError: jest.fn(async () => undefined) },
    ai: { useAppCheck: jest.fn(() => void log.push('ai uses app check')) },
  };
  const targets: CrashHookTargets = {
    errorUtils: {
      getGlobalHandler: () => undefined,
      setGlobalHandler: () => void log.push('crash hook: global handler'),
    },
    hermes: { enablePromiseRejectionTracker: () => void log.push('crash hook: rejections') },
    window: { addEventListener: (type: string) => void log.push(`crash hook: window ${type}`) },
  };
  return { log, steps, platform: platform as unknown as Platform, raw: platform, targets };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('start-up', () => {
  it('runs its steps in order, joining App Check and the boxes, without waiting for the orientation', async () => {
    const { log, steps, platform, raw, targets } = fakePlatform();
    const mount = jest.fn(() => void log.push('mount App'));
    const done = startUp(platform, mount, targets);

    await flush();
    expect(log).toEqual(['keep splash', 'lock portrait', 'initialize app']);
    steps.initializeApp.resolve();
    await flush();
    expect(log.slice(3)).toEqual(['activate app check', 'init boxes']);
    steps.boxes.resolve();
    await flush();
    expect(mount).not.toHaveBeenCalled();
    steps.appCheck.resolve();
    await done;
    expect(log.slice(5)).toEqual([
      'crash hook: global handler',
      'crash hook: rejections',
      'crash hook: window error',
      'crash hook: window unhandledrejection',
      'ai uses app check',
      'mount App',
    ]);
    expect(raw.ai.useAppCheck).toHaveBeenCalledWith(raw.appCheck);
  });

  it('stops before the crash hooks and the root when the box store cannot start', async () => {
    const { log, steps, platform, targets } = fakePlatform();
    const mount = jest.fn();
    const done = startUp(platform, mount, targets);
    steps.initializeApp.resolve();
    steps.appCheck.resolve();
    await flush();
    steps.boxes.reject(new Error('disk full'));
    await expect(done).rejects.toThrow('disk full');
    expect(log.filter((entry) => entry.startsWith('crash hook'))).toEqual([]);
    expect(mount).not.toHaveBeenCalled();
  });
});

describe('crash hooks', () => {
  function install() {
    const recordError = jest.fn(async () => undefined);
    let globalHandler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    let tracker: { onUnhandled: (id: number, rejection: unknown) => void } | undefined;
    const windowListeners = new Map<string, (event: unknown) => void>();
    const previous = jest.fn();
    installCrashHooks(
      { recordError, setUserIdentifier: jest.fn(), log: jest.fn() },
      {
        errorUtils: {
          getGlobalHandler: () => previous,
          setGlobalHandler: (handler) => (globalHandler = handler),
        },
        hermes: { enablePromiseRejectionTracker: (options) => (tracker = options) },
        window: { addEventListener: (type, listener) => windowListeners.set(type, listener as never) },
      },
    );
    return { recordError, previous, globalHandler: globalHandler!, tracker: tracker!, windowListeners };
  }

  it('records every kind of uncaught error as fatal, with its stack', async () => {
    const hooks = install();
    const thrown = new Error('render failed');
    hooks.globalHandler(thrown, true);
    await flush();
    expect(hooks.recordError).toHaveBeenLastCalledWith(thrown, {
      fatal: true,
      reason: 'framework',
      stack: thrown.stack,
    });
    // the platform's own handler still runs afterwards
    expect(hooks.previous).toHaveBeenCalledWith(thrown, true);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rejected = new Error('lost promise');
    hooks.tracker.onUnhandled(1, rejected);
    expect(hooks.recordError).toHaveBeenLastCalledWith(
      rejected,
      expect.objectContaining({ fatal: true, stack: rejected.stack }),
    );
    warn.mockRestore();

    const windowError = new Error('in a click handler');
    hooks.windowListeners.get('error')!({ error: windowError, message: 'Uncaught' });
    expect(hooks.recordError).toHaveBeenLastCalledWith(
      windowError,
      expect.objectContaining({ fatal: true, stack: windowError.stack }),
    );

    const preventDefault = jest.fn();
    hooks.windowListeners.get('unhandledrejection')!({ reason: 'plain text', preventDefault });
    expect(hooks.recordError).toHaveBeenLastCalledWith(
      'plain text',
      expect.objectContaining({ fatal: true }),
    );
    expect(preventDefault).toHaveBeenCalled();
  });

  it('does not raise a new unhandled rejection when the report itself fails', async () => {
    const hooks = install();
    hooks.recordError.mockRejectedValueOnce(new Error('offline'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    hooks.globalHandler(new Error('boom'), false);
    await flush();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(hooks.previous).toHaveBeenCalled();
  });
});
