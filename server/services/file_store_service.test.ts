/*
 * Drives the file store over HTTP against one test cloud, with accounts a and b signed in once in
 * beforeAll. Uploads go out as raw PUT bodies, download tokens and deletes as JSON posts, and
 * small helpers reduce an outcome to an error code or 'ok' so refusals compare as plain strings.
 * Stored files carry over between tests: the last one reads cache/h2.jpg, which b uploads in the
 * first, so it cannot run alone.
 */
import type { RunningCloud } from '../cloud';
import { API } from '../../protocol/wire_protocol';
import { MAX_FILE_BYTES } from './file_store_service';
import { SERVICE_API } from '../../protocol/service_protocol';
import { HttpFailure, postJson, signIn, startTestCloud } from './test_support';

describe('file store', () => {
  let cloud: RunningCloud;
  let a: { uid: string; token: string };
  let b: { uid: string; token: string };

  const upload = async (
    token: string | null,
    path: string,
    bytes: Uint8Array<ArrayBuffer>,
    type = 'image/jpeg',
  ) => {
    // Encoding turns the slashes into %2F, so a path such as cache/../x.jpg reaches the server as
    // written instead of being resolved by the URL parser first. The upload route decodes it
    // again.
    const response = await fetch(`${cloud.url}${SERVICE_API.fileUploadPrefix}${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: bytes,
    });
    const body = (await response.json()) as { error?: { code: string } };
    return { status: response.status, code: body.error?.code ?? 'ok' };
  };
  const tokenOf = (who: { token: string }, path: string) =>
    postJson<{ token: string }>(cloud, SERVICE_API.fileDownloadToken, { path }, who.token).then(
      (r) => r.token,
    );
  const remove = (who: { token: string }, path: string) =>
    postJson(cloud, SERVICE_API.fileDelete, { path }, who.token);
  // An error that is not an HttpFailure comes back as its text, so a broken connection cannot pass
  // for a refusal by the server.
  const codeOf = (promise: Promise<unknown>) =>
    promise.then(
      () => 'ok',
      (error: unknown) => (error instanceof HttpFailure ? error.code : String(error)),
    );
  // Sends no sign-in: the token in the address is what the download route looks the file up by.
  const download = (token: string) => fetch(`${cloud.url}${SERVICE_API.fileDownloadPrefix}${token}`);

  beforeAll(async () => {
    cloud = await startTestCloud();
    const sa = await signIn(cloud, 'files-a@example.com');
    const sb = await signIn(cloud, 'files-b@example.com');
    a = { uid: sa.account.uid, token: sa.idToken };
    b = { uid: sb.account.uid, token: sb.idToken };
  });
  afterAll(() => cloud.close());

  it('stores, serves under an unguessable address, and keeps other accounts out', async () => {
    const picture = 'mebos/m1/images/i1.jpg';
    // Uploaded before the Mebo and its room exist, as room creation does.
    expect(await upload(a.token, picture, new Uint8Array([1, 2, 3]))).toEqual({ status: 200, code: 'ok' });
    // i2.jpg is still free, but a already holds a file under mebos/m1/. While the id is unclaimed,
    // an upload there needs the files below it to be the caller's own.
    expect(await upload(b.token, 'mebos/m1/images/i2.jpg', new Uint8Array([9]))).toMatchObject({
      code: 'unauthorized',
    });
    // From this commit on, access to m1 rests on membership in room r1, which lists a and not b.
    await postJson(
      cloud,
      API.documentsCommit,
      {
        writes: [
          { op: 'set', path: 'mebos/m1', fields: { name: 'Mebo' } },
          { op: 'set', path: 'rooms/r1', fields: { roomUserIds: [a.uid], meboId: 'm1' } },
        ],
      },
      a.token,
    );

    // parseFilePath drops one leading slash, so this names the same file as the upload did.
    const token = await tokenOf(a, `/${picture}`);
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const served = await download(token);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));

    expect(await upload(a.token, 'cache/h1.jpg', new Uint8Array([4]))).toMatchObject({ status: 200 });
    expect(await upload(b.token, 'cache/h2.jpg', new Uint8Array([5]))).toMatchObject({ status: 200 });
    const attempts: [string, Promise<unknown>][] = [
      ['read Mebo picture', tokenOf(b, picture)],
      ['delete Mebo picture', remove(b, picture)],
      ['overwrite Mebo picture', upload(b.token, picture, new Uint8Array([0])).then(failIfOk)],
      ['read cache file', tokenOf(b, 'cache/h1.jpg')],
      ['delete cache file', remove(b, 'cache/h1.jpg')],
      ['overwrite cache file', upload(b.token, 'cache/h1.jpg', new Uint8Array([0])).then(failIfOk)],
      ['write outside the known folders', upload(b.token, 'other/x.jpg', new Uint8Array([0])).then(failIfOk)],
    ];
    // The label is compared along with the code so that a failure names the attempt.
    for (const [what, attempt] of attempts)
      expect([what, await codeOf(attempt)]).toEqual([what, 'unauthorized']);
    expect(await upload(null, 'cache/anon.jpg', new Uint8Array([0]))).toMatchObject({
      code: 'unauthenticated',
    });
    // Nothing of A's changed.
    expect(new Uint8Array(await (await download(token)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));

    // A new upload gets a new address; deleting makes both unknown.
    await upload(a.token, picture, new Uint8Array([7]), 'image/png');
    const second = await tokenOf(a, picture);
    expect(second).not.toBe(token);
    // The upload replaced the token in the file's row, so a look-up by the old one finds nothing.
    expect((await download(token)).status).toBe(404);
    expect((await download(second)).headers.get('content-type')).toBe('image/png');
    await remove(a, picture);
    expect((await download(second)).status).toBe(404);
    // The room still gives a access to m1, so the answer is about the missing file and not about
    // access.
    expect(await codeOf(remove(a, picture))).toBe('object-not-found');
    expect(await codeOf(tokenOf(a, picture))).toBe('object-not-found');
  });

  it('limits files to 10 MB', async () => {
    // The limit itself is allowed: 10,485,760 bytes pass and one byte more is refused.
    expect(await upload(a.token, 'cache/max.bin', new Uint8Array(MAX_FILE_BYTES))).toMatchObject({
      status: 200,
    });
    expect(await upload(a.token, 'cache/big.bin', new Uint8Array(MAX_FILE_BYTES + 1))).toMatchObject({
      code: 'resource-exhausted',
    });
    // The size is checked before a row is written, so the refused upload leaves no file behind.
    expect(await codeOf(tokenOf(a, 'cache/big.bin'))).toBe('object-not-found');
  });

  it.each([
    '../x.jpg',
    'cache/../x.jpg',
    'cache//x.jpg',
    'cache/x y.jpg',
    'cache/',
    '',
    'cache/./x',
    'cache/ü.jpg',
  ])('refuses the path %j', async (path) => {
    // The path is parsed before access is judged, hence invalid-argument and not unauthorized. For
    // example, 'cache/' splits into 'cache' and an empty segment, which the segment pattern
    // rejects.
    expect(await codeOf(remove(a, path))).toBe('invalid-argument');
    if (path !== '')
      expect(await upload(a.token, path, new Uint8Array([1]))).toMatchObject({ code: 'invalid-argument' });
  });

  it('erases the files of a deleted account', async () => {
    const c = await signIn(cloud, 'files-c@example.com');
    const who = { uid: c.account.uid, token: c.idToken };
    // m3 gets a room below, m4 never does, and the cache file belongs to no Mebo, so the deletion
    // has to find three kinds of file.
    await upload(who.token, 'mebos/m3/images/i.jpg', new Uint8Array([1]));
    await upload(who.token, 'mebos/m4/images/orphan.jpg', new Uint8Array([1]));
    await upload(who.token, 'cache/c.jpg', new Uint8Array([1]));
    await postJson(
      cloud,
      API.documentsCommit,
      {
        writes: [
          { op: 'set', path: 'mebos/m3', fields: { name: 'Mebo' } },
          { op: 'set', path: 'rooms/r3', fields: { roomUserIds: [who.uid], meboId: 'm3' } },
        ],
      },
      who.token,
    );
    // The tokens are fetched while the account still exists, since asking for one needs its
    // sign-in.
    const tokens = await Promise.all(
      ['mebos/m3/images/i.jpg', 'mebos/m4/images/orphan.jpg', 'cache/c.jpg'].map((p) => tokenOf(who, p)),
    );
    await postJson(cloud, API.authDelete, {}, who.token);
    for (const token of tokens) expect((await download(token)).status).toBe(404);
    // Others' files stay.
    expect(await tokenOf(b, 'cache/h2.jpg')).toMatch(/./);
  });
});

/**
 * Upload resolves even when refused, so this turns a refusal into a rejection like those of
 * tokenOf and remove. An upload that succeeds stays fulfilled, codeOf reports 'ok', and the
 * comparison with 'unauthorized' fails.
 */
function failIfOk(result: { code: string }): void {
  if (result.code !== 'ok') throw new HttpFailure(0, result.code, '');
}
