import type { Unsubscribe } from '../../platform/platform_error';
import { TaskStatus } from '../enum/task_status';
import { copyRecord } from '../../base/value_object';

export type StateListener<S> = (state: S) => void;

/** A stream of states: `listen` gets every state emitted after it was called. */
export interface StateStream<S> {
  listen(listener: StateListener<S>): Unsubscribe;
}

/**
 * A state holder with one immutable state. `emit` replaces the state and notifies listeners; after
 * `close` it does nothing, so work still running cannot touch a holder that went away.
 */
export abstract class Cubit<S> {
  private current: S;
  private closed = false;
  // Typed loosely so a Cubit<SomeState> still fits where any Cubit is expected.
  private readonly listeners = new Set<StateListener<never>>();
  private readonly subscriptions = new Set<Unsubscribe>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get stream(): StateStream<S> {
    return { listen: (listener) => this.subscribe(listener) };
  }

  /**
   * Replaces the state. Every new state object is announced, even when equal by value, so an operation
   * that emits twice is seen twice; only the very same object is skipped.
   */
  emit(state: S): void {
    if (this.closed || state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) (listener as StateListener<S>)(state);
  }

  subscribe(listener: StateListener<S>): Unsubscribe {
    if (this.closed) return () => {};
    const entry = listener as StateListener<never>;
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Keeps a stream subscription so `cancelSubscriptions` (and `close`) ends it. */
  protected addSubscription(unsubscribe: Unsubscribe): void {
    if (this.closed) {
      unsubscribe();
      return;
    }
    this.subscriptions.add(unsubscribe);
  }

  protected cancelSubscriptions(): void {
    const all = [...this.subscriptions];
    this.subscriptions.clear();
    for (const unsubscribe of all) unsubscribe();
  }

  /**
   * Turns every running task `canceled`, ends the kept subscriptions, then closes. Subclasses that hold
   * more resources override this and call `super.close()` last.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    cancelRunningTasks(this);
    this.cancelSubscriptions();
    this.closed = true;
    this.listeners.clear();
  }
}

/** Emits, for every field of the state that is `inProgress`, a state with that field `canceled`. */
export function cancelRunningTasks<S>(cubit: Cubit<S>): void {
  const state = cubit.state;
  if (state === null || typeof state !== 'object') return;
  for (const [key, value] of Object.entries(state)) {
    if (value === TaskStatus.inProgress) {
      cubit.emit(copyRecord(cubit.state as object, { [key]: TaskStatus.canceled }) as S);
    }
  }
}
