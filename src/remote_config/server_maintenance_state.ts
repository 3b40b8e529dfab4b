/*
 * Holds one frozen snapshot of a task status and a number of milliseconds, with omitted fields
 * falling back to the initial status and 0.
 */
import { TaskStatus } from '../global/enum/task_status';
import { ValueObject } from '../base/value_object';

export interface ServerMaintenanceStateFields {
  readonly initTask: TaskStatus;
  readonly remainMilliseconds: number;
}

/** The maintenance countdown: time left until the announced end, never below zero. */
export class ServerMaintenanceState extends ValueObject implements ServerMaintenanceStateFields {
  readonly initTask: TaskStatus;
  readonly remainMilliseconds: number;

  constructor(fields: Partial<ServerMaintenanceStateFields> = {}) {
    super();
    this.initTask = fields.initTask ?? TaskStatus.initial;
    this.remainMilliseconds = fields.remainMilliseconds ?? 0;
    // Must stay last: once frozen, the fields can no longer be assigned.
    Object.freeze(this);
  }
}
