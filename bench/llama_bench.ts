/**
 * The llama provider on the tiny random test model (written here, nothing downloaded), one CPU thread
 * everywhere, the same chat request and JSON grammar on each path:
 *   - node-llama-cpp called directly in the bench process (the floor);
 *   - the provider's stream (worker thread, queue, chat template, bounded schema);
 *   - the local cloud: the WebSocket stream of a signed-in session (the app's path) and the HTTP route.
 * Time to first token and tokens per second on the streams; the whole answer's time on every path. All
 * are loaded at once and take turns, so the machine's load falls on each alike.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type * as NodeLlamaCppModule from 'node-llama-cpp';
import WebSocket from 'ws';

import { startCloud } from '../server/cloud';
import { LlamaProvider } from '../server/ai/llama_provider';
import { boundedSchema } from '../server/ai/llama_schema';
import { DEFAULT_LLAMA_SETTINGS, type LlamaSettings } from '../server/ai/llama_settings';
import type { AiSchema, GenerateContentRequest } from '../server/ai/provider';
import { writeTinyModel } from '../server/ai/test_support/tiny_model';
import { AI_STREAM_MESSAGES, API, WS_PATH, type SessionResult } from '../protocol/wire_protocol';

const RUNS = 30;
const MAX_TOKENS = 200;
const CONTEXT = 1024;

const SCHEMA: AiSchema = { type: 'OBJECT', properties: { response: { type: 'STRING' } } };
const SYSTEM = 'You are Mebo, a cheerful fox who loves puns.';
const HISTORY = [
  { role: 'user' as const, text: 'Hi Mebo!' },
  { role: 'model' as const, text: '{"response":"Hello there!"}' },
];
const PROMPT = 'What did you eat today?';

const request = (temperature: number): GenerateContentRequest => ({
  systemInstruction: { role: 'system', parts: [{ text: SYSTEM }] },
  contents: [
    ...HISTORY.map((turn) => ({ role: turn.role, parts: [{ text: turn.text }] })),
    { role: 'user', parts: [{ text: PROMPT }] },
  ],
  generationConfig: { responseSchema: SCHEMA, maxOutputTokens: MAX_TOKENS, temperature, topP: 0.95 },
});

type Report = (label: string, value: string) => void;

interface Sample {
  readonly firstMs: number;
  readonly totalMs: number;
  readonly tokens: number;
  readonly text: string;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (n: number): string => `${n.toFixed(2)} ms`;

function summary(samples: readonly Sample[]): { first: number; total: number; rate: number } {
  const tokens = samples.reduce((sum, s) => sum + s.tokens, 0);
  // Tokens after the first, over the time after the first: the decoding rate.
  const decodeMs = samples.reduce((sum, s) => sum + (s.totalMs - s.firstMs), 0);
  const rate = ((tokens - samples.length) * 1000) / decodeMs;
  return { first: median(samples.map((s) => s.firstMs)), total: median(samples.map((s) => s.totalMs)), rate };
}

// An ES module with native code; tsx keeps this a real dynamic import.
type NodeLlamaCpp = typeof NodeLlamaCppModule;

type Path = (temperature: number) => Promise<Sample>;

/** node-llama-cpp alone: one model, one sequence, a chat session per answer, as the worker does. */
async function directPath(modelPath: string): Promise<{ run: Path; close: () => Promise<void> }> {
  const nlc: NodeLlamaCpp = await import('node-llama-cpp');
  const llama = await nlc.getLlama({ build: 'never', gpu: false, logLevel: nlc.LlamaLogLevel.error });
  const model = await llama.loadModel({ modelPath });
  const context = await model.createContext({ contextSize: CONTEXT, sequences: 1, threads: 1 });
  const sequence = context.getSequence();
  const chatWrapper = nlc.resolveChatWrapper(model);
  const grammar = await llama.createGrammarForJsonSchema(
    boundedSchema(SCHEMA, MAX_TOKENS).schema as Parameters<typeof llama.createGrammarForJsonSchema>[0],
  );
  const run: Path = async (temperature) => {
    const session = new nlc.LlamaChatSession({
      contextSequence: sequence,
      chatWrapper,
      autoDisposeSequence: false,
    });
    session.setChatHistory([
      { type: 'system', text: SYSTEM },
      { type: 'user', text: HISTORY[0].text },
      { type: 'model', response: [HISTORY[1].text] },
    ]);
    const started = performance.now();
    let first = 0;
    let tokens = 0;
    let text = '';
    await session.prompt(PROMPT, {
      grammar,
      maxTokens: MAX_TOKENS,
      temperature,
      topP: 0.95,
      onTextChunk(piece) {
        if (tokens++ === 0) first = performance.now() - started;
        text += piece;
      },
    });
    session.dispose({ disposeSequence: false });
    return { firstMs: first, totalMs: performance.now() - started, tokens, text };
  };
  return { run, close: () => llama.dispose() };
}

async function providerPath(settings: LlamaSettings): Promise<{ run: Path; close: () => Promise<void> }> {
  const provider = await LlamaProvider.load(settings, { log: () => undefined });
  const run: Path = async (temperature) => {
    const started = performance.now();
    let first = 0;
    let tokens = 0;
    let text = '';
    for await (const chunk of provider.generateContentStream(request(temperature))) {
      if (!chunk.text) continue;
      if (tokens++ === 0) first = performance.now() - started;
      text += chunk.text;
    }
    return { firstMs: first, totalMs: performance.now() - started, tokens, text };
  };
  return { run, close: () => provider.close() };
}

/** The local cloud: the app's streamed path (WebSocket of a signed-in session) and its HTTP route. */
async function cloudPath(
  settings: LlamaSettings,
): Promise<{ stream: Path; http: Path; close: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-bench-llama-'));
  const saved = { ...process.env };
  Object.assign(process.env, {
    MEBO_APP_CHECK: 'monitor',
    MEBO_AI_PROVIDER: 'llama',
    MEBO_LLAMA_MODEL: settings.modelPath,
    MEBO_LLAMA_CONTEXT_SIZE: String(settings.contextSize),
    MEBO_LLAMA_THREADS: String(settings.threads),
    MEBO_LLAMA_GPU: 'off',
  });
  const log = console.log;
  console.log = () => undefined;
  const cloud = await startCloud({
    dataDir,
    port: 0,
    webDir: path.join(dataDir, 'web'),
    config: { scryptCost: 1024 },
  }).finally(() => {
    console.log = log;
    process.env = saved;
  });
  const post = async <T>(route: string, body: unknown, token?: string): Promise<T> => {
    const response = await fetch(`${cloud.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token && { Authorization: `Bearer ${token}` }) },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${route}: HTTP ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
  const session = await post<SessionResult>(API.authSignIn, {
    email: 'bench-llama@example.com',
    password: 'bench-password',
  });
  const http: Path = async (temperature) => {
    const started = performance.now();
    const answer = await post<{ text: string; usage: { outputTokens: number } }>(
      API.aiGenerateContent,
      request(temperature),
      session.idToken,
    );
    return {
      firstMs: Number.NaN,
      totalMs: performance.now() - started,
      tokens: answer.usage.outputTokens,
      text: answer.text,
    };
  };

  const socket = new WebSocket(`${cloud.url.replace('http', 'ws')}${WS_PATH}`);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  type Push = { t: string; rid?: number; sid?: number; text?: string; ok?: boolean; error?: unknown };
  let onPush: (message: Push) => void = () => undefined;
  socket.on('message', (data) => onPush(JSON.parse(String(data)) as Push));
  const authed = new Promise<void>((resolve, reject) => {
    onPush = (message) => {
      if (message.t === 'res' && message.rid === 1) {
        if (message.ok) resolve();
        else reject(new Error(`auth: ${JSON.stringify(message.error)}`));
      }
    };
  });
  socket.send(JSON.stringify({ t: 'auth', rid: 1, token: session.idToken }));
  await authed;
  let sid = 0;
  const stream: Path = (temperature) =>
    new Promise<Sample>((resolve, reject) => {
      const id = ++sid;
      const started = performance.now();
      let first = 0;
      let tokens = 0;
      let text = '';
      onPush = (message) => {
        if (message.sid !== id) return;
        if (message.t === AI_STREAM_MESSAGES.chunk) {
          if (tokens++ === 0) first = performance.now() - started;
          text += message.text ?? '';
        } else if (message.t === AI_STREAM_MESSAGES.end) {
          resolve({ firstMs: first, totalMs: performance.now() - started, tokens, text });
        } else if (message.t === AI_STREAM_MESSAGES.error) {
          reject(new Error(`stream: ${JSON.stringify(message.error)}`));
        }
      };
      socket.send(
        JSON.stringify({ t: AI_STREAM_MESSAGES.start, rid: 100 + id, sid: id, ...request(temperature) }),
      );
    });
  return {
    stream,
    http,
    close: async () => {
      socket.close();
      await cloud.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function benchLlama(report: Report): Promise<void> {
  const modelPath = writeTinyModel();
  const settings: LlamaSettings = {
    ...DEFAULT_LLAMA_SETTINGS,
    modelPath,
    contextSize: CONTEXT,
    threads: 1,
    gpu: 'off',
  };
  const direct = await directPath(modelPath);
  const provider = await providerPath(settings);
  const cloud = await cloudPath(settings);
  try {
    // Sampled answers (temperature 1) for the speed; greedy ones (temperature 0) are the same tokens on
    // every path, so their times compare directly. One answer of each path first, to warm up.
    const sampled: Sample[] = [];
    const streamed: Sample[] = [];
    const socketSampled: Sample[] = [];
    const floor: Sample[] = [];
    const viaProvider: Sample[] = [];
    const viaSocket: Sample[] = [];
    const viaHttp: Sample[] = [];
    for (let run = -1; run < RUNS; run++) {
      const round = [
        await direct.run(1),
        await provider.run(1),
        await cloud.stream(1),
        await direct.run(0),
        await provider.run(0),
        await cloud.stream(0),
        await cloud.http(0),
      ];
      if (run < 0) continue;
      [sampled, streamed, socketSampled, floor, viaProvider, viaSocket, viaHttp].forEach((list, i) =>
        list.push(round[i]),
      );
    }
    if ([...viaProvider, ...viaSocket, ...viaHttp].some((s) => s.text !== floor[0].text)) {
      throw new Error('A greedy answer differs between the paths; their times would not compare.');
    }
    const floorMs = median(floor.map((s) => s.totalMs));
    const over = (samples: readonly Sample[]): string => {
      const extra = median(samples.map((s) => s.totalMs)) - floorMs;
      return `${ms(extra)} (${Math.round((extra / floorMs) * 100)} %)`;
    };
    const speed = (label: string, samples: readonly Sample[]): void => {
      const { first, rate } = summary(samples);
      report(`${label}: first token (median of ${RUNS})`, ms(first));
      report('Same, decoding speed', `${Math.round(rate)} tokens/s`);
    };
    speed('Tiny model, node-llama-cpp directly', sampled);
    speed('Tiny model, llama provider stream', streamed);
    speed('Tiny model, local cloud stream (WebSocket, signed-in session)', socketSampled);
    report(
      `Greedy answer of ${floor[0].tokens} tokens, node-llama-cpp directly (median, the floor)`,
      ms(floorMs),
    );
    report('Same answer, llama provider stream: time over the floor', over(viaProvider));
    report('Same answer, local cloud stream (WebSocket, session): time over the floor', over(viaSocket));
    report('Same answer, local cloud HTTP route (signed-in session): time over the floor', over(viaHttp));
  } finally {
    await cloud.close();
    await provider.close();
    await direct.close();
    fs.rmSync(path.dirname(modelPath), { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchLlama((label, value) => console.log(`${label.padEnd(72)} ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
