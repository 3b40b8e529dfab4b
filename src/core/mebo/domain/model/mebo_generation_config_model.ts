import { ValueObject } from '@/src/base/value_object';
/** The generation settings a Mebo's replies are produced with; each may be absent. */
export class MeboGenerationConfigModel extends ValueObject {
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
}
