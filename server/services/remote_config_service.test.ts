/*
 * Runs the command-line tool in-process against the data directory of a live test server, then
 * checks the effect through HTTP, the WebSocket or the tool's printed lines. All tests share one
 * server, so order matters: the first expects a template with no parameters, and the last expects
 * its reports to be numbered 1 and 2. Exit codes and captured output stand in for a real terminal.
 */
import type { RunningCloud } from '../cloud';
import { runCli, type CliIo } from '../cli';
import {
  REMOTE_CONFIG_MESSAGES,
  SERVICE_API,
  type RemoteConfigTemplate,
} from '../../protocol/service_protocol';
import { postJson, signIn, startTestCloud, TestSocket } from './test_support';

/**
 * The returned arrays are the same ones the callbacks push to, so they can be inspected after the
 * run.
 */
function capture(): CliIo & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  return { lines, errors, out: (l) => lines.push(l), err: (l) => errors.push(l) };
}

describe('remote configuration and the command-line tool', () => {
  let cloud: RunningCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.close());

  const fetchTemplate = () => postJson<RemoteConfigTemplate>(cloud, SERVICE_API.remoteConfigFetch, {});

  it('pushes a change made by the CLI to a running server’s subscribers', async () => {
    const empty = await fetchTemplate();
    expect(empty.parameters).toEqual({});
    const socket = await TestSocket.open(cloud);
    // Subscribing before the CLI writes matters, as only subscribed connections are told of a new
    // version.
    await socket.request(REMOTE_CONFIG_MESSAGES.listen);

    const io = capture();
    // The last argument acts as the current time in milliseconds: 90 minutes are 5,400,000 ms, so
    // the expected endTime is 6,400,000.
    expect(runCli(['maintenance', 'on', '90'], io, cloud.dataDir, 1_000_000)).toBe(0);
    // The CLI only writes to the database; the push arrives once the server's polling timer
    // notices the new version, hence the wait.
    const push = await socket.waitFor((p) => p.t === REMOTE_CONFIG_MESSAGES.updated);
    const template = await fetchTemplate();
    expect(push.version).toBe(template.version);
    expect(template.version).toBeGreaterThan(empty.version);
    expect(JSON.parse(template.parameters.serverCheckStatus)).toEqual({
      isEnable: true,
      endTime: 1_000_000 + 5_400_000,
    });

    expect(runCli(['config', 'set', 'appStatus', 'Back soon'], io, cloud.dataDir)).toBe(0);
    // Matching the exact version skips the earlier push and shows that one set advances the
    // version by one.
    await socket.waitFor((p) => p.t === REMOTE_CONFIG_MESSAGES.updated && p.version === template.version + 1);
    expect((await fetchTemplate()).parameters.appStatus).toBe('Back soon');

    const listed = capture();
    runCli(['config', 'list'], listed, cloud.dataDir);
    expect(listed.lines).toEqual([
      'appStatus=Back soon',
      expect.stringMatching(/^serverCheckStatus=\{"isEnable":true/),
    ]);
    const got = capture();
    expect(runCli(['config', 'get', 'appStatus'], got, cloud.dataDir)).toBe(0);
    expect(got.lines).toEqual(['Back soon']);
    await socket.close();
  });

  // Each case must exit with 2 and leave the listing as it was; comparing before and after avoids
  // depending on what earlier tests stored.
  it.each([
    [['config', 'set', 'serverCheckStatus', 'on'], 2],
    [['config', 'set', 'serverCheckStatus', '{"isEnable":true,"endTime":1.5}'], 2],
    [['config', 'get', 'missing'], 2],
    [['config', 'frobnicate'], 2],
    [['maintenance', 'on'], 2],
  ])('refuses %j', (args, code) => {
    const before = capture();
    runCli(['config', 'list'], before, cloud.dataDir);
    expect(runCli(args, capture(), cloud.dataDir)).toBe(code);
    const after = capture();
    runCli(['config', 'list'], after, cloud.dataDir);
    expect(after.lines).toEqual(before.lines);
  });

  it('lists crash reports, newest first, with the verified account', async () => {
    const session = await signIn(cloud, 'crash@example.com');
    // Sent without a token, so the claimed userId is what the listing shows; the next report
    // carries a token and is listed under the session's uid.
    await postJson(cloud, SERVICE_API.crashReport, { fatal: false, message: 'first', userId: 'claimed' });
    await postJson(
      cloud,
      SERVICE_API.crashReport,
      { fatal: true, name: 'TypeError', message: 'second', stack: 'at a\nat b', logs: ['x'] },
      session.idToken,
    );
    // A report without a message is rejected, and the listing below still starts at #2, so it left
    // no newer entry.
    await expect(postJson(cloud, SERVICE_API.crashReport, { fatal: true })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    const io = capture();
    expect(runCli(['crashes'], io, cloud.dataDir)).toBe(0);
    expect(io.lines[0]).toMatch(new RegExp(`^#2 .* FATAL user=${session.account.uid}$`));
    expect(io.lines.slice(1, 4)).toEqual(['  TypeError: second', '    at a', '    at b']);
    expect(io.lines[4]).toMatch(/^#1 .* non-fatal user=claimed$/);
  });
});
