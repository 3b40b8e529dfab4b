import { TaskStatus } from '../global/enum/task_status';
import { ValueObject } from '../base/value_object';

/** Progress of picking a picture and of saving the edited one. */
export class EditImageState extends ValueObject {
  readonly pickImageTask: TaskStatus;
  readonly saveEditedImageTask: TaskStatus;

  constructor(fields: { pickImageTask?: TaskStatus; saveEditedImageTask?: TaskStatus } = {}) {
    super();
    this.pickImageTask = fields.pickImageTask ?? TaskStatus.initial;
    this.saveEditedImageTask = fields.saveEditedImageTask ?? TaskStatus.initial;
    Object.freeze(this);
  }
}
