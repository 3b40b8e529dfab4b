import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { readDouble, readInt } from '@/src/core/utils/read_rules';
import { putIfPresent } from '@/src/core/utils/write_rules';

/** The stored "generationConfig" map of a Mebo. */
export class MeboGenerationConfigEntity extends ValueObject {
  readonly maxOutputTokens?: number;
  readonly temperature?: number;
  readonly topP?: number;

  constructor(props: { maxOutputTokens?: number; temperature?: number; topP?: number }) {
    super();
    this.maxOutputTokens = props.maxOutputTokens;
    this.temperature = props.temperature;
    this.topP = props.topP;
    Object.freeze(this);
  }

  /** A non-integer maxOutputTokens fails the read; a non-number temperature or topP reads as absent. */
  static fromMap(map: DocumentData): MeboGenerationConfigEntity {
    return new MeboGenerationConfigEntity({
      maxOutputTokens: readInt(map, 'maxOutputTokens'),
      temperature: readDouble(map, 'temperature'),
      topP: readDouble(map, 'topP'),
    });
  }

  toMap(): DocumentData {
    const map: DocumentData = {};
    putIfPresent(map, 'maxOutputTokens', this.maxOutputTokens);
    putIfPresent(map, 'temperature', this.temperature);
    putIfPresent(map, 'topP', this.topP);
    return map;
  }
}
