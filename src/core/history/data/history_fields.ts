import type { ValueField } from '../../utils/record_fields';
import { alwaysServerTime, enumOf, text } from '../../utils/record_fields';
import { isPlainMap } from '../../utils/read_rules';
import { putIfPresent } from '../../utils/write_rules';
import { HistoryType } from '../domain/enum/history_type';

export type StoredMap = { readonly [key: string]: unknown };

/** A map kept as it was stored; a stored value that is not a map reads as absent. */
const storedMap: ValueField<StoredMap> = {
  kind: 'value',
  read: (data, key) => {
    const value: unknown = data?.[key];
    return isPlainMap(value) ? value : undefined;
  },
  write: (map, key, value) => putIfPresent(map, key, value && { ...value }),
};

/** The fields every entry of users/{userId}/history carries; an entry's time is always the server's. */
export const HISTORY_FIELDS = { historyType: enumOf(HistoryType), createdAt: alwaysServerTime } as const;

/** An image-generation entry: the prompt as typed and the download address of the generated picture. */
export const IMAGE_GEN_PROMPT_HISTORY_FIELDS = { ...HISTORY_FIELDS, prompt: text, result: text } as const;

/** A character-generation entry: the prompt map that was sent and the description decoded from the answer. */
export const MEBO_GEN_PROMPT_HISTORY_FIELDS = {
  ...HISTORY_FIELDS,
  prompt: storedMap,
  result: storedMap,
} as const;
