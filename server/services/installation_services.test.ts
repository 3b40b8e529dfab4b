/*
 * Checks over HTTP what the server issues or reports to an app installation that has not signed
 * in, and then that the model route asks for an App Check token on top of the sign-in. The first
 * suite shares one cloud, except that the country test starts a second one after setting
 * MEBO_COUNTRY. App Check tokens come both from the route and straight from createAppCheck, where
 * the test can choose the key and the clock.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { RunningCloud } from '../cloud';
import { createAppCheck } from './app_check_service';
import { API } from '../../protocol/wire_protocol';
import { APP_CHECK_HEADER, SERVICE_API } from '../../protocol/service_protocol';
import { postJson, signIn, startTestCloud } from './test_support';

describe('per-installation services', () => {
  let cloud: RunningCloud;
  const savedCountry = process.env.MEBO_COUNTRY;
  beforeAll(async () => {
    // Cleared before the start so that a value set on the developer's machine cannot spoil the
    // empty country expected below.
    delete process.env.MEBO_COUNTRY;
    cloud = await startTestCloud();
  });
  afterAll(async () => {
    await cloud.close();
    // Restored only if it was set: assigning undefined to an environment variable would store the
    // text 'undefined'.
    if (savedCountry !== undefined) process.env.MEBO_COUNTRY = savedCountry;
  });

  it('answers /geo with the caller address and the configured country', async () => {
    expect(await (await fetch(`${cloud.url}/geo`)).json()).toEqual({ ip: '127.0.0.1', country: '' });
    // Set in lower case on purpose; the answer is expected in upper case.
    process.env.MEBO_COUNTRY = 'kr';
    const korea = await startTestCloud();
    try {
      expect(await (await fetch(`${korea.url}/geo`)).json()).toEqual({ ip: '127.0.0.1', country: 'KR' });
    } finally {
      await korea.close();
      delete process.env.MEBO_COUNTRY;
    }
  });

  it('gives each installation one stable messaging token', async () => {
    // The parameter is unknown so that the test can also send a number.
    const token = (installationId: unknown) =>
      postJson<{ token: string }>(cloud, SERVICE_API.messagingToken, { installationId }).then((r) => r.token);
    const first = await token('install-0001');
    expect(await token('install-0001')).toBe(first);
    expect(await token('install-0002')).not.toBe(first);
    // Five characters, below the minimum of eight.
    await expect(token('short')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(token(42)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('issues App Check tokens that only verify unchanged and unexpired', async () => {
    const { token } = await postJson<{ token: string }>(cloud, SERVICE_API.appCheckToken, {
      installationId: 'install-0001',
    });
    const verifier = cloud.service<{ verify(t: string): string }>('appCheck');
    expect(verifier.verify(token)).toBe('install-0001');
    const [payload, signature] = token.split('.');
    // The expiry lies about eleven and a half days ahead, so the refusal has to come from the
    // signature, which was made for another payload.
    const forged = Buffer.from(JSON.stringify({ iid: 'other-install', exp: Date.now() + 1e9 })).toString(
      'base64url',
    );
    // Well formed and fresh, but signed with a key the cloud does not use.
    const otherKey = createAppCheck(Buffer.alloc(32, 7)).issue('install-0001').token;
    // The issuer reads this variable through the closure, so the test moves time by assigning to
    // it, without waiting.
    let clock = 0;
    const expiring = createAppCheck(Buffer.alloc(32, 1), () => clock);
    const old = expiring.issue('install-0001').token;
    // The token was issued at 0, so this is one millisecond past an hour.
    clock = 3_600_001;
    for (const bad of [
      `${forged}.${signature}`,
      // One character of the signature changed (never to the character it already was).
      `${payload}.${signature[0] === 'x' ? 'y' : 'x'}${signature.slice(1)}`,
      otherKey,
      'junk',
      `${token}.x`,
    ]) {
      expect(() => verifier.verify(bad)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
    }
    // Checked by the instance that issued it. The cloud's verifier has another key and would
    // refuse the token whatever its age.
    expect(() => expiring.verify(old)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
  });

  it('reports the version and build id of the served web build', async () => {
    // Before build.json is written, the answer is this default pair.
    expect(await (await fetch(`${cloud.url}${SERVICE_API.appVersion}`)).json()).toEqual({
      version: '1.0.0',
      build: 'dev',
    });
    const webDir = path.join(cloud.dataDir, 'web');
    fs.mkdirSync(webDir, { recursive: true });
    // Written while the cloud is running: the next request has to show the new values without a
    // restart.
    fs.writeFileSync(path.join(webDir, 'build.json'), JSON.stringify({ version: '1.2.0', build: 'b-42' }));
    expect(await (await fetch(`${cloud.url}${SERVICE_API.appVersion}`)).json()).toEqual({
      version: '1.2.0',
      build: 'b-42',
    });
  });
});

describe('App Check on the AI routes', () => {
  it('refuses model requests without a valid token and lets tokened ones through', async () => {
    const cloud = await startTestCloud();
    try {
      const session = await signIn(cloud, 'ai-check@example.com');
      const body = { contents: [{ role: 'user', parts: [{ text: 'Hello' }] }] };
      // The session is valid in each call and only the extra headers differ, so the two refusals
      // and the final 200 turn on the App Check token alone.
      const post = (headers: { [name: string]: string }) =>
        fetch(`${cloud.url}${API.aiGenerateContent}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${session.idToken}`,
            ...headers,
          },
          body: JSON.stringify(body),
        }).then(async (r) => ({ status: r.status, body: (await r.json()) as { error?: { code: string } } }));
      expect((await post({})).body.error?.code).toBe('unauthenticated');
      expect((await post({ [APP_CHECK_HEADER]: 'forged.token' })).body.error?.code).toBe('unauthenticated');
      const { token } = await postJson<{ token: string }>(cloud, SERVICE_API.appCheckToken, {
        installationId: 'install-ai-01',
      });
      expect((await post({ [APP_CHECK_HEADER]: token })).status).toBe(200);
    } finally {
      await cloud.close();
    }
  });
});
