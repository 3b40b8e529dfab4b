import type { Unsubscribe } from '../../platform/platform_error';
import { TaskStatus } from '../enum/task_status';
import { copyRecord } from '../../base/value_object';

export type StateListener<S> = (state: S) => void;

/** Names of the state's fields that hold a TaskStatus. */
export type TaskField<S> = { [K in keyof S]: S[K] extends TaskStatus ? K : never }[keyof S] & string;

type Unlisted<S, L extends readonly unknown[]> = Exclude<TaskField<S>, L[number]>;

/**
 * Every task field of the state `S`, in the order `close` cancels them: `tasksInOrder<S>()([...])`.
 * A task left out does not compile.
 */
export function tasksInOrder<S>() {
  return <const L extends readonly TaskField<S>[]>(
    tasks: L & ([Unlisted<S, L>] extends [never] ? unknown : { unlisted: Unlisted<S, L> }),
  ): readonly TaskField<S>[] => tasks;
}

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

  /**
   * The state's task fields in the order `close` cancels the running ones, built with `tasksInOrder`.
   * Typed loosely (like the listeners) so a Cubit<SomeState> still fits where any Cubit is expected.
   */
  abstract readonly closingOrder: readonly string[];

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

/** Emits, for every task of the holder's closing order that is `inProgress`, a state with it `canceled`. */
export function cancelRunningTasks<S>(cubit: Cubit<S>): void {
  for (const key of cubit.closingOrder) {
    if ((cubit.state as Record<string, unknown>)[key] === TaskStatus.inProgress) {
      cubit.emit(copyRecord(cubit.state as object, { [key]: TaskStatus.canceled }) as S);
    }
  }
}
