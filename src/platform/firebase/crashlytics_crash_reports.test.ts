import StackTrace from 'stacktrace-js';

import type { CrashlyticsBinding } from './crashlytics_crash_reports';
import {
  crashlyticsOrFallback,
  CrashlyticsCrashReports,
  FATAL_FLAG,
  reportableError,
} from './crashlytics_crash_reports';

type Call = [string, ...unknown[]];

function recordingCrashlytics(options: { failAttribute?: boolean } = {}): {
  binding: CrashlyticsBinding;
  calls: Call[];
} {
  const calls: Call[] = [];
  return {
    calls,
    binding: {
      setUserId: async (userId) => void calls.push(['setUserId', userId]),
      setAttribute: async (name, value) => {
        if (options.failAttribute) throw new Error('native module gone');
        calls.push(['setAttribute', name, value]);
      },
      log: (message) => void calls.push(['log', message]),
      recordError: (error, jsErrorName) => void calls.push(['recordError', error, jsErrorName]),
    },
  };
}

const NOW = 1_766_180_000_500;

describe('crash reports through Crashlytics', () => {
  it('flags a fatal error a second ahead of now before recording it, with its reason in the log', async () => {
    const { binding, calls } = recordingCrashlytics();
    const reports = new CrashlyticsCrashReports(binding, () => NOW);
    const error = new TypeError('boom');
    await reports.recordError(error, { fatal: true, reason: 'framework' });
    expect(calls).toEqual([
      ['log', 'reason: framework'],
      ['setAttribute', FATAL_FLAG, String(Math.ceil(NOW / 1000) + 1)],
      ['recordError', error, 'TypeError'],
    ]);
  });

  it('records a non-fatal error without the flag, and passes the user and log lines through', async () => {
    const { binding, calls } = recordingCrashlytics();
    const reports = new CrashlyticsCrashReports(binding, () => NOW);
    await reports.setUserIdentifier('u1');
    reports.log('opened the chat');
    const error = new Error('stream dropped');
    await reports.recordError(error);
    expect(calls).toEqual([
      ['setUserId', 'u1'],
      ['log', 'opened the chat'],
      ['recordError', error, 'Error'],
    ]);
  });

  it('still records a fatal error when the flag cannot be set', async () => {
    const { binding, calls } = recordingCrashlytics({ failAttribute: true });
    await new CrashlyticsCrashReports(binding, () => NOW).recordError(new Error('late'), { fatal: true });
    expect(calls.map(([name]) => name)).toEqual(['recordError']);
  });
});

describe('the error handed to Crashlytics', () => {
  const withStack = new RangeError('out of range');
  const given = 'Error: given\n    at handler (app.bundle:12:34)';

  it.each<[string, unknown, string | undefined, { name: string; message: string }]>([
    ['an Error as it is', withStack, undefined, { name: 'RangeError', message: 'out of range' }],
    ['a thrown string', 'plain text', undefined, { name: 'Error', message: 'plain text' }],
    ['a rejected object', { code: 42 }, undefined, { name: 'Error', message: '[object Object]' }],
    [
      'an Error with the stack given apart',
      withStack,
      given,
      { name: 'RangeError', message: 'out of range' },
    ],
  ])('keeps %s readable for the stack parser', async (_case, error, stack, expected) => {
    const reportable = reportableError(error, stack);
    expect(reportable).toMatchObject(expected);
    if (stack) expect(reportable.stack).toBe(given);
    // The library parses the stack before sending and silently drops what it cannot parse.
    const frames = await StackTrace.fromError(reportable, { offline: true });
    expect(frames.length).toBeGreaterThan(0);
  });

  it('never changes the caller’s error', () => {
    const error = new Error('mine');
    const before = error.stack;
    const reportable = reportableError(error, 'Error: other\n    at f (x.js:1:1)');
    expect(reportable).not.toBe(error);
    expect(error.stack).toBe(before);
    expect(reportableError(error)).toBe(error);
  });
});

describe('choosing Crashlytics', () => {
  const fallback = {
    recordError: async () => undefined,
    setUserIdentifier: async () => undefined,
    log: () => undefined,
  };

  it('uses Crashlytics where it can be bound, and the fallback where the build has no native app', () => {
    const { binding } = recordingCrashlytics();
    expect(
      crashlyticsOrFallback(
        () => binding,
        () => fallback,
      ),
    ).toBeInstanceOf(CrashlyticsCrashReports);
    const unlinked = (): CrashlyticsBinding => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    };
    expect(crashlyticsOrFallback(unlinked, () => fallback)).toBe(fallback);
  });
});
