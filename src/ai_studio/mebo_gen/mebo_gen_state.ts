import { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

export interface MeboGenStateFields {
  readonly prompt: string;
  readonly languageCode: string;
  readonly generatedMebo: MeboModel;
  readonly generateTask: TaskStatus;
  readonly errorCode: string;
}

/** The character studio: the typed description, the response language and the last generated Mebo. */
export class MeboGenState extends ValueObject implements MeboGenStateFields {
  readonly prompt: string;
  readonly languageCode: string;
  /** The last successful result; the empty Mebo until then. */
  readonly generatedMebo: MeboModel;
  readonly generateTask: TaskStatus;
  /** The service's code for the last failed generation; "" when it gave none. */
  readonly errorCode: string;

  constructor(fields: Partial<MeboGenStateFields> = {}) {
    super();
    this.prompt = fields.prompt ?? '';
    this.languageCode = fields.languageCode ?? '';
    this.generatedMebo = fields.generatedMebo ?? MeboModel.empty;
    this.generateTask = fields.generateTask ?? TaskStatus.initial;
    this.errorCode = fields.errorCode ?? '';
    Object.freeze(this);
  }
}
