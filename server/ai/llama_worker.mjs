// The model of the llama provider, in a worker thread of its own: node-llama-cpp is an ES module with
// native code, and here it loads the same way under the server, the benchmarks and Jest. The messages it
// takes and sends are described in llama_engine.ts.
import { parentPort } from 'node:worker_threads';

import {
  ChatMLChatWrapper,
  GgufInsights,
  InsufficientMemoryError,
  LlamaChatSession,
  LlamaLogLevel,
  getLlama,
  readGgufFileInfo,
  resolveChatWrapper,
} from 'node-llama-cpp';

let llama = null;
let model = null;
let context = null;
let sequence = null;
let chatWrapper = null;
const grammars = new Map();
const running = new Map();

const post = (message) => parentPort.postMessage(message);
const gib = (bytes) => `${(bytes / 1024 ** 3).toFixed(1)} GB`;

class LoadFailure extends Error {
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

async function load({ settings, freeMemory }) {
  const { modelPath, contextSize, threads, gpuLayers, gpu } = settings;
  // Prebuilt binaries only: nothing is downloaded or compiled at run time.
  try {
    llama = await getLlama({
      build: 'never',
      usePrebuiltBinaries: true,
      skipDownload: true,
      progressLogs: false,
      gpu: gpu === 'off' ? false : gpu,
      logLevel: LlamaLogLevel.error,
    });
  } catch (error) {
    throw new LoadFailure(
      'runtime',
      `MEBO_LLAMA_GPU: no ${gpu === 'off' ? 'CPU' : gpu} runtime of node-llama-cpp is installed here (${error.message})`,
    );
  }
  let info;
  try {
    info = await readGgufFileInfo(modelPath);
  } catch (error) {
    throw new LoadFailure(
      'damaged',
      `MEBO_LLAMA_MODEL: ${modelPath} is not a readable GGUF model (${error.message})`,
    );
  }
  const insights = await GgufInsights.from(info, llama);
  if (llama.gpu === false) {
    // On the CPU the weights and the context live in RAM; a model larger than that would page forever.
    const needed =
      insights.estimateModelResourceRequirements({ gpuLayers: 0 }).cpuRam +
      insights.estimateContextResourceRequirements({ contextSize, modelGpuLayers: 0, sequences: 1 }).cpuRam;
    if (needed > freeMemory) {
      throw new LoadFailure(
        'memory',
        `MEBO_LLAMA_MODEL: ${modelPath} needs about ${gib(needed)} of memory with a context of ${contextSize} ` +
          `tokens, but ${gib(freeMemory)} is free; pick a smaller model or a smaller MEBO_LLAMA_CONTEXT_SIZE`,
      );
    }
  }
  let lastStep = -1;
  try {
    model = await llama.loadModel({
      modelPath,
      gpuLayers,
      onLoadProgress(progress) {
        const step = Math.floor(progress * 4);
        if (step > lastStep) {
          lastStep = step;
          post({ type: 'progress', progress });
        }
      },
    });
  } catch (error) {
    if (error instanceof InsufficientMemoryError) {
      throw new LoadFailure(
        'memory',
        `MEBO_LLAMA_MODEL: ${modelPath} does not fit in memory (${error.message})`,
      );
    }
    throw new LoadFailure('damaged', `MEBO_LLAMA_MODEL: ${modelPath} could not be loaded (${error.message})`);
  }
  try {
    context = await model.createContext({ contextSize, sequences: 1, threads: threads || undefined });
  } catch (error) {
    throw new LoadFailure(
      'memory',
      `MEBO_LLAMA_CONTEXT_SIZE: a context of ${contextSize} tokens does not fit in memory for ${modelPath} (${error.message})`,
    );
  }
  sequence = context.getSequence();
  const template = info.metadata?.tokenizer?.chat_template;
  const ownTemplate = typeof template === 'string' && template.trim() !== '';
  chatWrapper = ownTemplate ? resolveChatWrapper(model) : new ChatMLChatWrapper();
  return {
    chatTemplate: ownTemplate ? 'model' : 'chatml',
    wrapperName: chatWrapper.wrapperName,
    gpu: llama.gpu === false ? 'cpu' : llama.gpu,
    gpuLayers: model.gpuLayers,
    contextSize: context.contextSize,
    threads: context.currentThreads,
    trainContextSize: model.trainContextSize,
    sizeBytes: model.size,
  };
}

function chatHistory({ system, history }) {
  const items = [];
  if (system) items.push({ type: 'system', text: system });
  for (const turn of history) {
    if (turn.role === 'model') items.push({ type: 'model', response: [turn.text] });
    else items.push({ type: 'user', text: turn.text });
  }
  return items;
}

async function grammarFor(schema) {
  const key = JSON.stringify(schema);
  let grammar = grammars.get(key);
  if (!grammar) {
    grammar = await llama.createGrammarForJsonSchema(schema);
    // A few schemas are in use (chat, character); keep their compiled grammars.
    if (grammars.size > 32) grammars.clear();
    grammars.set(key, grammar);
  }
  return grammar;
}

async function generate(request) {
  const { id, prompt, schema, maxTokens, temperature, topP, topK } = request;
  const controller = new AbortController();
  running.set(id, controller);
  const session = new LlamaChatSession({
    contextSequence: sequence,
    chatWrapper,
    autoDisposeSequence: false,
  });
  try {
    session.setChatHistory(chatHistory(request));
    const before = sequence.tokenMeter.getState();
    const result = await session.promptWithMeta(prompt, {
      grammar: schema ? await grammarFor(schema) : undefined,
      maxTokens,
      temperature,
      topP,
      topK,
      signal: controller.signal,
      stopOnAbortSignal: true,
      onTextChunk(text) {
        if (text) post({ type: 'chunk', id, text });
      },
    });
    const after = sequence.tokenMeter.getState();
    // Counted whole, after the answer so the first token is not held up: the part already in the
    // context from the last request is reused, not read again, and the meter leaves it out.
    const promptTokens = renderTokens(request).length;
    post({
      type: 'done',
      id,
      stopReason: result.stopReason,
      promptTokens,
      outputTokens: after.usedOutputTokens - before.usedOutputTokens,
    });
  } finally {
    running.delete(id);
    session.dispose({ disposeSequence: false });
  }
}

function renderTokens(request) {
  const items = [
    ...chatHistory(request),
    { type: 'user', text: request.prompt },
    { type: 'model', response: [] },
  ];
  return chatWrapper.generateContextState({ chatHistory: items }).contextText.tokenize(model.tokenizer);
}

// The text of the tokens the model reads, special tokens as the vocabulary spells them.
function render(request) {
  return model.detokenize(renderTokens(request), true);
}

/**
 * Frees the model, its context and the runtime, and lets the runtime's log lines still on their way
 * arrive: one that arrives while the thread is being torn down aborts the whole process.
 */
async function release() {
  const held = llama;
  llama = null;
  model = null;
  context = null;
  sequence = null;
  if (held === null) return;
  held.logLevel = LlamaLogLevel.disabled;
  await Promise.resolve(held.dispose()).catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 50));
}

parentPort.on('message', (message) => {
  switch (message.type) {
    case 'load':
      load(message).then(
        (info) => post({ type: 'loaded', info }),
        (error) =>
          release().then(() =>
            post({
              type: 'load-failed',
              kind: error.kind ?? 'damaged',
              message: error.message ?? String(error),
            }),
          ),
      );
      return;
    case 'generate':
      generate(message).catch((error) =>
        post({ type: 'error', id: message.id, message: String(error?.message ?? error) }),
      );
      return;
    case 'abort':
      running.get(message.id)?.abort();
      return;
    case 'render':
      try {
        post({ type: 'rendered', id: message.id, text: render(message) });
      } catch (error) {
        post({ type: 'error', id: message.id, message: String(error?.message ?? error) });
      }
      return;
    case 'close':
      for (const controller of running.values()) controller.abort();
      release().then(() => post({ type: 'closed' }));
      return;
  }
});
