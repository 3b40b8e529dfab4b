import { ValueObject } from '@/src/base/value_object';
import { RecordReadError } from '@/src/core/utils/record_read_error';

/** The decoded JSON answer of the chat model. */
export class MeboResponseModel extends ValueObject {
  readonly response?: string;

  constructor(props: { response?: string }) {
    super();
    this.response = props.response;
    Object.freeze(this);
  }

  /**
   * Reads the "response" text and tidies it: long runs of blank lines shrink to one blank line, runs of
   * spaces to one space, and trailing white space goes. An absent map gives an absent response.
   */
  static fromData(map: { [key: string]: unknown } | null | undefined): MeboResponseModel {
    if (map === null || map === undefined) return new MeboResponseModel({});
    const response = map['response'];
    if (typeof response !== 'string') {
      throw new RecordReadError('response', 'text', response);
    }
    return new MeboResponseModel({
      response: response
        .replace(/\n{3,}/g, '\n\n')
        .replace(/ +/g, ' ')
        .replace(/\s+$/, ''),
    });
  }

  /** An empty text is a valid reply; only an absent one is not. */
  get isNotValid(): boolean {
    return this.response === undefined;
  }
}
