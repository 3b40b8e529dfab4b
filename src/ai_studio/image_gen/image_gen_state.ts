import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject, copyRecord } from '../../base/value_object';
import type { FieldsOf } from '../../base/value_object';
import { ImageGenRatio } from './image_gen_ratio';

export interface ImageGenStateFields {
  readonly generateTask: TaskStatus;
  readonly ratio: ImageGenRatio;
  readonly prompt: string;
  readonly negativePrompt: string;
  readonly image: Uint8Array;
  readonly savePath: string;
  readonly saveImageTask: TaskStatus;
  readonly errorMessage?: string;
  readonly errorCode: string;
  readonly saveErrorCode: string;
}

/** The image studio: the prompts, the ratio, the last picture and where it was saved. */
export class ImageGenState extends ValueObject implements ImageGenStateFields {
  // Field order matters: closing cancels the generation before the save.
  readonly generateTask: TaskStatus;
  readonly ratio: ImageGenRatio;
  readonly prompt: string;
  readonly negativePrompt: string;
  /** The last generated picture, PNG bytes as the service returned them; empty before the first. */
  readonly image: Uint8Array;
  /** The save folder as shown to the user. */
  readonly savePath: string;
  readonly saveImageTask: TaskStatus;
  /** The service's reason for returning no picture, when it gave one. */
  readonly errorMessage?: string;
  /** The service's code for the last failed generation; "" when it gave none. */
  readonly errorCode: string;
  /** The device's code for the last failed save; "" when it gave none. */
  readonly saveErrorCode: string;

  constructor(fields: Partial<ImageGenStateFields> = {}) {
    super();
    this.generateTask = fields.generateTask ?? TaskStatus.initial;
    this.ratio = fields.ratio ?? ImageGenRatio.square;
    this.prompt = fields.prompt ?? '';
    this.negativePrompt = fields.negativePrompt ?? '';
    this.image = fields.image ?? new Uint8Array(0);
    this.savePath = fields.savePath ?? '';
    this.saveImageTask = fields.saveImageTask ?? TaskStatus.initial;
    this.errorMessage = fields.errorMessage;
    this.errorCode = fields.errorCode ?? '';
    this.saveErrorCode = fields.saveErrorCode ?? '';
    Object.freeze(this);
  }

  /** A copy with the given fields; an absent value keeps the field (nothing is cleared this way). */
  override copyWith(changes: Partial<FieldsOf<this>>): this {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return copyRecord(this, given as Partial<FieldsOf<this>>);
  }
}
