import { ValueObject } from '../../base/value_object';
import { TaskStatus } from '../../global/enum/task_status';
import type { ThemeChoice } from './theme_choice';

/** The chosen look and the progress of reading and saving it. */
export class ThemeState extends ValueObject {
  readonly choice: ThemeChoice;
  /** Reading the remembered choice at start-up. */
  readonly initTask: TaskStatus;
  /** Remembering a new choice on the device. */
  readonly saveTask: TaskStatus;

  constructor(fields: { choice?: ThemeChoice; initTask?: TaskStatus; saveTask?: TaskStatus } = {}) {
    super();
    this.choice = fields.choice ?? 'system';
    this.initTask = fields.initTask ?? TaskStatus.initial;
    this.saveTask = fields.saveTask ?? TaskStatus.initial;
    Object.freeze(this);
  }
}
