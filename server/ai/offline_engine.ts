import { AiError } from './ai_error';
import { contentText } from './answer_text';
import { readCharacterSheet, readPromptMap } from './map_text_reader';
import { composeCharacter } from './offline_character';
import type { WrittenCharacter } from './offline_character';
import { composeChatReply } from './offline_chat';
import { drawPicture, planPicture } from './offline_picture';
import { phraseBankFor } from './phrase_banks';
import type { PhraseBank } from './phrase_banks';
import type {
  AiProvider,
  AiSchema,
  GenerateContentChunk,
  GenerateContentRequest,
  GenerateContentResult,
  GenerateImagesRequest,
  GenerateImagesResult,
} from './provider';
import { fillSchema, schemaPlaces } from './schema_fill';
import { estimateTokens, truncateToTokens } from './token_budget';
import { INSTRUCTION_LABELS } from '../../protocol/map_text_labels';

const ATTRIBUTE_NAMES = [
  'backstory',
  'motivation',
  'personality',
  'appearance',
  'relationship',
  'speechStyle',
  'etc',
];

/** A schema asking for a character description: a name beside the attributes (or the attributes themselves). */
function asksForCharacter(schema: AiSchema | undefined): boolean {
  if (!schema) return false;
  const names = new Set(schemaPlaces(schema).map((place) => place.path[place.path.length - 1]));
  return names.has('name') && (names.has('attributes') || names.has('personality') || names.has('backstory'));
}

/** Pieces of about one model token each: a word (with the blank before it), a run of blanks, or a few marks. */
const TOKEN_PIECE = / ?[\p{L}\p{M}\p{N}]{1,6}|\s+|[^\p{L}\p{M}\p{N}\s]{1,2}/gu;

/** The text in the pieces a model would stream it in; whole characters only, never half a surrogate pair. */
export function tokenPieces(text: string): string[] {
  const pieces = text.match(TOKEN_PIECE) ?? [];
  return pieces.join('') === text ? pieces : [text];
}

export interface OfflineEngineOptions {
  /** Pause between two streamed pieces, like a model writing about that many tokens a second. */
  readonly chunkDelayMs?: number;
}

/** Waits `ms`, or fails as "cancelled" as soon as `signal` aborts. */
function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new AiError('cancelled', 'the answer was stopped'));
      return;
    }
    const stop = () => {
      clearTimeout(timer);
      reject(new AiError('cancelled', 'the answer was stopped'));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve();
    }, ms);
    signal?.addEventListener('abort', stop, { once: true });
  });
}

/**
 * The default provider: a rule-based character engine that needs no network. It reads the app's system
 * instruction and prompt map, answers in character in the requested language where it has the words, and
 * says in everything it writes that it is the offline engine.
 */
export class OfflineEngine implements AiProvider {
  readonly kind = 'offline' as const;
  private readonly chunkDelayMs: number;

  constructor(options: OfflineEngineOptions = {}) {
    this.chunkDelayMs = options.chunkDelayMs ?? 0;
  }

  /** The answer of `generateContent`, piece by piece at the engine's pace. */
  async *generateContentStream(
    request: GenerateContentRequest,
    signal?: AbortSignal,
  ): AsyncGenerator<GenerateContentChunk> {
    const result = await this.generateContent(request);
    const pieces = tokenPieces(result.text ?? '');
    for (let index = 0; index < pieces.length; index += 1) {
      await pause(index === 0 ? 0 : this.chunkDelayMs, signal);
      const last = index === pieces.length - 1;
      yield last && result.finishReason
        ? { text: pieces[index], finishReason: result.finishReason }
        : { text: pieces[index] };
    }
    if (pieces.length === 0) yield { text: '', finishReason: result.finishReason };
  }

  async generateContent(request: GenerateContentRequest): Promise<GenerateContentResult> {
    const lastUser = [...request.contents].reverse().find((content) => content.role === 'user');
    if (!lastUser) throw new AiError('invalid-argument', 'the request has no user content');
    const system = contentText(request.systemInstruction);
    const { prompt, language } = readPromptMap(contentText(lastUser));
    const bank = phraseBankFor(language);
    const config = request.generationConfig ?? {};
    const schema = config.responseSchema;
    const wantsJson = config.responseMimeType === 'application/json' || schema !== undefined;
    const maxTokens = config.maxOutputTokens;
    const sheet = readCharacterSheet(system);
    const writesCharacter =
      asksForCharacter(schema) ||
      (!system.includes(INSTRUCTION_LABELS.character) && system.includes('캐릭터를 생성'));

    let text: string;
    let cut: boolean;
    if (writesCharacter) {
      ({ text, cut } = this.character(prompt, bank, schema, wantsJson, maxTokens));
    } else {
      const index = request.contents.lastIndexOf(lastUser);
      const history = request.contents
        .slice(0, index)
        .map((content) => ({ role: content.role, text: contentText(content) }));
      const body = composeChatReply({ sheet, bank, prompt, history });
      const budget = maxTokens === undefined ? Infinity : maxTokens - estimateTokens(bank.marker) - 1;
      const truncated = truncateToTokens(body, budget, bank.ellipsis);
      const reply = truncated.text ? `${bank.marker} ${truncated.text}` : bank.marker;
      cut = truncated.cut;
      text = schema
        ? JSON.stringify(fillSchema(schema, (_, place) => (place.type === 'STRING' ? reply : undefined)))
        : wantsJson
          ? JSON.stringify({ response: reply })
          : reply;
    }
    const promptTokens = estimateTokens(
      system + request.contents.map((content) => contentText(content)).join('\n'),
    );
    return {
      text,
      candidateCount: 1,
      finishReason: cut ? 'MAX_TOKENS' : 'STOP',
      usage: { promptTokens, outputTokens: estimateTokens(text) },
    };
  }

  private character(
    prompt: string,
    bank: PhraseBank,
    schema: AiSchema | undefined,
    wantsJson: boolean,
    maxTokens: number | undefined,
  ): { text: string; cut: boolean } {
    const written = composeCharacter(prompt, bank);
    let cut = false;
    const attributes: Record<string, string | readonly string[]> = { ...written.attributes };
    if (maxTokens !== undefined) {
      // Share the budget evenly among the texts, so a small budget shortens each rather than dropping some.
      const texts = 6 + written.attributes.speechStyle.length;
      const each = Math.max(1, Math.floor((maxTokens - estimateTokens(written.name) - 40) / texts));
      const shorten = (value: string) => {
        const result = truncateToTokens(value, each, bank.ellipsis);
        cut ||= result.cut;
        return result.text;
      };
      for (const name of ATTRIBUTE_NAMES) {
        const value = attributes[name];
        attributes[name] =
          typeof value === 'string' ? shorten(value) : (value as readonly string[]).map(shorten);
      }
    }
    const result: WrittenCharacter = {
      name: written.name,
      attributes: attributes as unknown as WrittenCharacter['attributes'],
    };
    if (schema) {
      const value = fillSchema(schema, (path, place) => {
        const last = path[path.length - 1];
        if (last === 'name') return result.name;
        if (last !== undefined && ATTRIBUTE_NAMES.includes(last)) {
          return result.attributes[last as keyof WrittenCharacter['attributes']];
        }
        return place.type === 'STRING' ? result.attributes.etc : undefined;
      });
      return { text: JSON.stringify(value), cut };
    }
    if (wantsJson) return { text: JSON.stringify(result), cut };
    const a = result.attributes;
    const lines = [
      result.name,
      a.backstory,
      a.motivation,
      a.personality,
      a.appearance,
      a.relationship,
      ...a.speechStyle,
      a.etc,
    ];
    return { text: lines.join('\n'), cut };
  }

  async generateImages(request: GenerateImagesRequest): Promise<GenerateImagesResult> {
    const prompt = request.prompt.trim();
    if (!prompt) throw new AiError('invalid-argument', 'the image prompt is empty');
    const count = request.numberOfImages ?? 1;
    if (!Number.isInteger(count) || count < 1 || count > 4) {
      throw new AiError('invalid-argument', 'numberOfImages must be between 1 and 4');
    }
    const images = [];
    for (let variant = 0; variant < count; variant += 1) {
      const plan = planPicture({
        prompt,
        negativePrompt: request.negativePrompt,
        aspectRatio: request.aspectRatio,
        variant,
      });
      // The engine only draws PNG, and says so in the type it reports.
      images.push({ bytes: drawPicture(plan, prompt), mimeType: 'image/png' });
    }
    return { images };
  }
}
