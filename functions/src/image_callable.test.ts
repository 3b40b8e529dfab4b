/**
 * The "generateImage" callable as deployed: firebase-functions' own onCall wrapper (tokens decoded without
 * signature checks, its documented test mode) in front of the handler, and the Vertex AI binding through
 * the real @google/genai SDK against a stand-in for Google's service. Both need the functions' own
 * dependencies (`npm run check:functions`, which CI runs first).
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { generateImage } from './handlers/image_generation';
import type { ImageSettings } from './handlers/image_generation';
import type * as ImageCallableModule from './image_callable';
import type { ImageRequest, ImageResult, ImageService } from './ports';
import type * as VertexImagesModule from './vertex_images';

const installed = ['@google/genai', 'firebase-functions', 'express'].every((name) =>
  existsSync(join(__dirname, '..', 'node_modules', name, 'package.json')),
);
const describeInstalled = installed ? describe : describe.skip;
if (!installed) {
  console.warn('Skipping the callable and Vertex AI cases: run `npm run check:functions` first.');
}

const PNG_BASE64 = Buffer.from([137, 80, 78, 71]).toString('base64');
const SETTINGS: ImageSettings = {
  model: 'imagen-3.0-fast-generate-001',
  reviewAccountEmail: 'review@example.com',
};

/** An unsigned token of the shape the wrapper decodes in its test mode. */
function token(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

describeInstalled('the generateImage callable behind firebase-functions', () => {
  let server: Server;
  let url: string;
  const requests: ImageRequest[] = [];
  const images: ImageService = {
    async generateImages(request): Promise<ImageResult> {
      requests.push(request);
      return { images: [{ bytesBase64: PNG_BASE64, mimeType: 'image/png' }] };
    },
  };

  beforeAll(async () => {
    // The wrapper logs every verification at debug level.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    process.env.FIREBASE_DEBUG_MODE = 'true';
    process.env.FIREBASE_DEBUG_FEATURES = JSON.stringify({ skipTokenVerification: true });
    // Required here: firebase-functions reads the test mode when it is loaded.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { imageCallable } = require('./image_callable') as typeof ImageCallableModule;
    const express = require('express') as () => {
      use(handler: unknown): void;
      post(path: string, handler: unknown): void;
      listen(port: number, host: string, ready: () => void): Server;
    } & { json?: never };
    const json = (require('express') as { json(): unknown }).json;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const app = express();
    app.use(json());
    app.post(
      '/generateImage',
      imageCallable(
        () => images,
        () => SETTINGS,
      ),
    );
    await new Promise<void>((resolve) => {
      server = app.listen(0, '127.0.0.1', resolve);
    });
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/generateImage`;
  });

  afterAll(async () => {
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
    delete process.env.FIREBASE_DEBUG_MODE;
    delete process.env.FIREBASE_DEBUG_FEATURES;
  });

  beforeEach(() => {
    requests.length = 0;
  });

  async function call(headers: Record<string, string>, data: unknown) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ data }),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  const signedIn = (email: string) => ({
    Authorization: `Bearer ${token({ sub: 'u1', email, email_verified: true })}`,
  });
  const appCheck = { 'X-Firebase-AppCheck': token({ sub: '1:1:android:1' }) };

  it.each<[string, Record<string, string>, string]>([
    ['a signed-out caller', appCheck, 'Sign in first.'],
    ['a caller without App Check', signedIn('ann@example.com'), 'Unauthenticated'],
    // In production the wrapper's own verification refuses it first; the handler's check stands behind it.
    [
      'a malformed App Check token',
      { ...signedIn('ann@example.com'), 'X-Firebase-AppCheck': 'x' },
      'Pictures are only made for the app (App Check).',
    ],
    [
      'an App Check token that names no app',
      { ...signedIn('ann@example.com'), 'X-Firebase-AppCheck': token({ iss: 'x' }) },
      'Pictures are only made for the app (App Check).',
    ],
  ])('refuses %s as unauthenticated, before the service', async (_name, headers, message) => {
    const { status, body } = await call(headers, { prompt: 'a cat' });
    expect(status).toBe(401);
    expect(body.error).toEqual({ status: 'UNAUTHENTICATED', message });
    expect(requests).toEqual([]);
  });

  it('answers a signed-in app with the picture, the safety rules decided from its token', async () => {
    const ordinary = await call({ ...signedIn('ann@example.com'), ...appCheck }, { prompt: 'a cat' });
    expect(ordinary).toEqual({
      status: 200,
      body: { result: { images: [{ bytesBase64: PNG_BASE64, mimeType: 'image/png' }] } },
    });
    const review = await call({ ...signedIn('review@example.com'), ...appCheck }, { prompt: 'a cat' });
    expect(review.status).toBe(200);
    expect(requests.map((r) => r.config.personGeneration ?? 'service default')).toEqual([
      'DONT_ALLOW',
      'service default',
    ]);
  });

  it('passes the handler’s refusals on with their code', async () => {
    const { status, body } = await call({ ...signedIn('ann@example.com'), ...appCheck }, { prompt: '' });
    expect(status).toBe(400);
    expect(body.error).toMatchObject({ status: 'INVALID_ARGUMENT' });
  });
});

describeInstalled('Imagen through the @google/genai SDK', () => {
  let fetchSpy: jest.SpyInstance;
  let sent: { url: string; body: Record<string, unknown> }[];
  let reply: () => Response;

  beforeEach(() => {
    sent = [];
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      sent.push({ url: String(input), body: JSON.parse(String(init?.body)) as Record<string, unknown> });
      return reply();
    });
  });

  afterEach(() => fetchSpy.mockRestore());

  function service(): ImageService {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { vertexImages } = require('./vertex_images') as typeof VertexImagesModule;
    return vertexImages({
      project: 'demo-mebo',
      location: 'europe-west4',
      // Stands in for the runtime's service account.
      googleAuthOptions: {
        authClient: {
          getRequestHeaders: async () => new Headers({ Authorization: 'Bearer test-access-token' }),
        } as never,
      },
    });
  }

  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  it('sends the request mapping as Imagen parameters and reads the picture and the filtered reason', async () => {
    reply = () =>
      json({
        predictions: [
          { bytesBase64Encoded: PNG_BASE64, mimeType: 'image/png' },
          { raiFilteredReason: 'A second sample was filtered.' },
        ],
      });
    const result = await generateImage(
      { prompt: 'a cat', negativePrompt: 'dogs', aspectRatio: '3:4' },
      { uid: 'u1', email: 'ann@example.com', emailVerified: true, appCheck: true },
      service(),
      SETTINGS,
    );
    expect(result).toEqual({
      images: [{ bytesBase64: PNG_BASE64, mimeType: 'image/png' }],
      filteredReason: 'A second sample was filtered.',
    });
    expect(sent[0].url).toContain(
      '/projects/demo-mebo/locations/europe-west4/publishers/google/models/imagen-3.0-fast-generate-001:predict',
    );
    expect(sent[0].body).toEqual({
      instances: [{ prompt: 'a cat' }],
      parameters: {
        sampleCount: 1,
        aspectRatio: '3:4',
        negativePrompt: 'dogs',
        outputOptions: { mimeType: 'image/png' },
        addWatermark: true,
        includeRaiReason: true,
        personGeneration: 'DONT_ALLOW',
        safetySetting: 'BLOCK_ONLY_HIGH',
      },
    });
  });

  it('gives the service’s status to the handler, which maps it', async () => {
    reply = () =>
      json({ error: { code: 429, message: 'Quota exceeded', status: 'RESOURCE_EXHAUSTED' } }, 429);
    await expect(
      generateImage({ prompt: 'a cat' }, { uid: 'u1', appCheck: true }, service(), SETTINGS),
    ).rejects.toMatchObject({ code: 'resource-exhausted' });
  });
});
