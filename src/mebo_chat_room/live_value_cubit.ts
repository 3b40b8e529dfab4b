import type { DataStream } from '../core/utils/data_stream';
import { Cubit } from '../global/cubit';
import type { TaskStatus } from '../global/enum/task_status';
import { runTask } from '../global/task/run_task';
import type { TaskField } from '../global/task/run_task';
import type { Unsubscribe } from '../platform/platform_error';
import { followStream } from '../global/task/follow_stream';

/**
 * A state holder that follows one live value: `init` subscribes once, waits for the first value and
 * then reports `initTask` `success`; each value goes to the change handler. The subscription can be set
 * only once: a second `init` fails.
 */
export abstract class LiveValueCubit<S extends { readonly initTask: TaskStatus }, T> extends Cubit<S> {
  private subscription: Unsubscribe | undefined;
  private subscribed = false;

  /** Emits a new value of the followed stream. */
  protected abstract onValue(value: T): void;

  /** Starts following `createStream()`; rethrows a failure after reporting it. */
  protected async follow(createStream: () => DataStream<T>): Promise<void> {
    await runTask(this, 'initTask' as TaskField<S>, async () => {
      if (this.subscribed) throw new Error(`${this.constructor.name} is already initialised.`);
      const { stop, first } = followStream(createStream(), (value) => this.onValue(value));
      this.subscription = stop;
      this.subscribed = true;
      await first;
    });
  }

  /** Stops following; nothing happens when no subscription was started. */
  subsCancel(): void {
    const stop = this.subscription;
    this.subscription = undefined;
    stop?.();
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.subsCancel();
    await super.close();
  }
}
