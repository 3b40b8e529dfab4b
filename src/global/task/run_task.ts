import type { Cubit, TaskField } from '../cubit/cubit';
import { cancelRunningTasks } from '../cubit/cubit';
import { TaskStatus } from '../enum/task_status';
import { copyRecord } from '../../base/value_object';

export type { TaskField } from '../cubit/cubit';

/** Thrown by a task's work to stop quietly: the task ends `canceled`, with nothing rethrown. */
export class TaskCanceledError extends Error {
  constructor() {
    super('The task was canceled.');
    this.name = 'TaskCanceledError';
  }
}

export interface RunTaskOptions<S, R> {
  /** Builds the success state from the current state (its task field already `success`) and the result. */
  onSuccess?: (state: S, result: R) => S;
  /** Adds failure fields (an error code, say) to the current state (its task field already `failure`). */
  onFailure?: (state: S, error: unknown) => S;
  /** Data operations rethrow after showing the failure (default); generation operations do not. */
  rethrow?: boolean;
}

function withStatus<S>(state: S, field: string, status: TaskStatus): S {
  return copyRecord(state as object, { [field]: status }) as S;
}

/**
 * Runs one long operation of a state holder by the task convention: never twice at once; `inProgress`,
 * then `success` or `failure`; once the holder is closed (the field `canceled`) nothing more is emitted.
 * Work that throws TaskCanceledError ends the task `canceled` without an error.
 * `work` gets `isCanceled` to check after each of its own awaits. Resolves the result, or undefined when
 * the task did not run, was canceled, or failed without rethrowing.
 */
export async function runTask<S extends object, R>(
  cubit: Cubit<S>,
  field: TaskField<S>,
  work: (isCanceled: () => boolean) => Promise<R>,
  options: RunTaskOptions<S, R> = {},
): Promise<R | undefined> {
  const rethrow = options.rethrow ?? true;
  const status = () => cubit.state[field] as TaskStatus;
  if (cubit.isClosed || status() === TaskStatus.inProgress) return undefined;

  const isCanceled = () => cubit.isClosed || status() === TaskStatus.canceled;
  cubit.emit(withStatus(cubit.state, field, TaskStatus.inProgress));

  let result: R;
  try {
    result = await work(isCanceled);
  } catch (error) {
    if (error instanceof TaskCanceledError) {
      // The work was stopped (its subscription ended before the first value, say): no failure to show.
      if (!cubit.isClosed && status() === TaskStatus.inProgress) {
        cubit.emit(withStatus(cubit.state, field, TaskStatus.canceled));
      }
      return undefined;
    }
    if (isCanceled()) {
      if (rethrow) throw error;
      return undefined;
    }
    const failed = withStatus(cubit.state, field, TaskStatus.failure);
    cubit.emit(options.onFailure ? options.onFailure(failed, error) : failed);
    if (rethrow) throw error;
    return undefined;
  }

  if (isCanceled()) return undefined;
  const succeeded = withStatus(cubit.state, field, TaskStatus.success);
  cubit.emit(options.onSuccess ? options.onSuccess(succeeded, result) : succeeded);
  return result;
}

/** Turns every running task of the holder `canceled`; `Cubit.close` does this before closing. */
export function closeTasks<S>(cubit: Cubit<S>): void {
  cancelRunningTasks(cubit);
}
