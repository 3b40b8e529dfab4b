/**
 * The app's response schema as a JSON schema for node-llama-cpp's grammar, with every string and list
 * bounded so the longest answer the grammar allows still fits the token budget: a model that never stops
 * on its own (random weights, a small model looping) is forced to close the JSON in time, so every reply
 * parses. Every declared property is written (the grammar has no optional properties); `nullable` is
 * dropped, so the model gives values rather than nulls.
 */
import { AiError } from './ai_error';
import type { AiSchema } from './provider';

/** The subset of node-llama-cpp's GbnfJsonSchema this module writes (plain data, sent to the worker). */
export type GrammarSchema =
  | { readonly type: 'string'; readonly minLength: number; readonly maxLength: number }
  | { readonly enum: readonly string[] }
  | { readonly type: 'integer' | 'number' | 'boolean' }
  | {
      readonly type: 'array';
      readonly items: GrammarSchema;
      readonly minItems: number;
      readonly maxItems: number;
    }
  | {
      readonly type: 'object';
      readonly properties: { readonly [name: string]: GrammarSchema };
      readonly required: readonly string[];
    };

/** Lists without a maxItems get at most this many items. */
export const DEFAULT_MAX_ITEMS = 8;
/** No single text gets longer than this, whatever the budget. */
export const MAX_STRING_LENGTH = 4000;
/** Bytes one string character may take in the worst case: a \u escape with four hex digits. Each token writes at least one. */
const BYTES_PER_CHAR = 6;
/** The grammar's four closing newlines plus room for rounding. */
const FIXED_TAIL = 6;
/** Indentation the grammar allows per nesting level. */
const PAD = 4;

function bytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

function orderedNames(schema: AiSchema): string[] {
  const declared = Object.keys(schema.properties ?? {});
  const ordered = (schema.propertyOrdering ?? []).filter((name) => declared.includes(name));
  return [...ordered, ...declared.filter((name) => !ordered.includes(name))];
}

/** Worst-case bytes of a value: `overhead` plus `strings` times the longest string's bytes. */
interface Cost {
  readonly overhead: number;
  readonly strings: number;
}

function whitespace(nesting: number): number {
  return 1 + PAD * nesting;
}

function cost(schema: AiSchema, nesting: number, items: number): Cost {
  switch (schema.type) {
    case 'STRING':
      if (schema.enum && schema.enum.length > 0) {
        return {
          overhead: Math.max(...schema.enum.map((value) => bytes(JSON.stringify(value)))),
          strings: 0,
        };
      }
      return { overhead: 2, strings: 1 };
    case 'INTEGER':
    case 'NUMBER':
      // An optional sign, 16 digits, a 16-digit fraction and a 16-digit exponent with its sign.
      return { overhead: 53, strings: 0 };
    case 'BOOLEAN':
      return { overhead: 5, strings: 0 };
    case 'ARRAY': {
      const count = Math.min(schema.maxItems ?? items, items);
      const item = cost(schema.items ?? { type: 'STRING' }, nesting + 1, items);
      return {
        overhead: 2 + whitespace(nesting) + count * (whitespace(nesting + 1) + 1 + item.overhead),
        strings: count * item.strings,
      };
    }
    case 'OBJECT': {
      let overhead = 2 + whitespace(nesting);
      let strings = 0;
      for (const name of orderedNames(schema)) {
        const value = cost(schema.properties![name], nesting + 1, items);
        overhead += whitespace(nesting + 1) + bytes(JSON.stringify(name)) + 3 + value.overhead;
        strings += value.strings;
      }
      return { overhead, strings };
    }
  }
}

function convert(schema: AiSchema, maxLength: number, items: number): GrammarSchema {
  switch (schema.type) {
    case 'STRING':
      if (schema.enum && schema.enum.length > 0) return { enum: [...schema.enum] };
      // Texts are never left empty when there is room for one character.
      return { type: 'string', minLength: Math.min(1, maxLength), maxLength };
    case 'INTEGER':
      return { type: 'integer' };
    case 'NUMBER':
      return { type: 'number' };
    case 'BOOLEAN':
      return { type: 'boolean' };
    case 'ARRAY': {
      const maxItems = Math.min(schema.maxItems ?? items, items);
      return {
        type: 'array',
        items: convert(schema.items ?? { type: 'STRING' }, maxLength, items),
        minItems: Math.min(1, maxItems),
        maxItems,
      };
    }
    case 'OBJECT': {
      const names = orderedNames(schema);
      const properties: { [name: string]: GrammarSchema } = {};
      for (const name of names) properties[name] = convert(schema.properties![name], maxLength, items);
      return { type: 'object', properties, required: names };
    }
  }
}

export interface BoundedSchema {
  readonly schema: GrammarSchema;
  /** The longest text one string may hold. */
  readonly maxLength: number;
  /** The most tokens an answer of this grammar can take (at least one byte per token). */
  readonly worstCaseTokens: number;
}

/**
 * The grammar schema whose longest answer fits `maxTokens`. Lists shrink before texts get shorter than
 * 32 characters; a budget too small for even empty texts is an invalid request.
 */
export function boundedSchema(schema: AiSchema, maxTokens: number): BoundedSchema {
  let items = DEFAULT_MAX_ITEMS;
  for (;;) {
    const { overhead, strings } = cost(schema, 0, items);
    const room = maxTokens - overhead - FIXED_TAIL;
    const maxLength =
      strings === 0
        ? 0
        : Math.min(MAX_STRING_LENGTH, Math.floor(Math.max(0, room) / (strings * BYTES_PER_CHAR)));
    if ((maxLength >= 32 || items === 1 || strings === 0) && room >= 0) {
      return {
        schema: convert(schema, maxLength, items),
        maxLength,
        worstCaseTokens: overhead + FIXED_TAIL + strings * maxLength * BYTES_PER_CHAR,
      };
    }
    if (items === 1) {
      throw new AiError(
        'invalid-argument',
        `maxOutputTokens ${maxTokens} is too small for the response schema`,
      );
    }
    items = Math.max(1, Math.floor(items / 2));
  }
}
