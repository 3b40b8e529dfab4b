import { Cubit, tasksInOrder } from '../cubit/cubit';
import { TaskStatus } from '../enum/task_status';
import { ValueObject } from '../../base/value_object';
import { TaskCanceledError, runTask } from './run_task';

class DemoState extends ValueObject {
  readonly loadTask: TaskStatus;
  readonly otherTask: TaskStatus;
  readonly result: string;
  readonly errorCode: string;

  constructor(fields: Partial<Pick<DemoState, 'loadTask' | 'otherTask' | 'result' | 'errorCode'>> = {}) {
    super();
    this.loadTask = fields.loadTask ?? TaskStatus.initial;
    this.otherTask = fields.otherTask ?? TaskStatus.initial;
    this.result = fields.result ?? '';
    this.errorCode = fields.errorCode ?? '';
  }
}

class DemoCubit extends Cubit<DemoState> {
  readonly closingOrder = tasksInOrder<DemoState>()(['loadTask', 'otherTask']);
  readonly seen: DemoState[] = [];

  constructor() {
    super(new DemoState());
    this.subscribe((state) => this.seen.push(state));
  }

  load(work: () => Promise<string>, rethrow = true): Promise<string | undefined> {
    return runTask(this, 'loadTask', () => work(), {
      onSuccess: (state, result) => state.copyWith({ result }),
      onFailure: (state) => state.copyWith({ errorCode: 'oops' }),
      rethrow,
    });
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const statuses = (cubit: DemoCubit) => cubit.seen.map((s) => s.loadTask);

describe('runTask', () => {
  it('moves inProgress then success with the result', async () => {
    const cubit = new DemoCubit();
    await expect(cubit.load(async () => 'done')).resolves.toBe('done');
    expect(statuses(cubit)).toEqual([TaskStatus.inProgress, TaskStatus.success]);
    expect(cubit.state.result).toBe('done');
    expect(cubit.state).toBeInstanceOf(DemoState);
  });

  it('never runs twice at the same time', async () => {
    const cubit = new DemoCubit();
    const gate = deferred<string>();
    const work = jest.fn(() => gate.promise);
    const first = cubit.load(work);
    await expect(cubit.load(work)).resolves.toBeUndefined();
    gate.resolve('one');
    await first;
    expect(work).toHaveBeenCalledTimes(1);
    expect(statuses(cubit)).toEqual([TaskStatus.inProgress, TaskStatus.success]);
  });

  it('shows the failure, then rethrows', async () => {
    const cubit = new DemoCubit();
    await expect(cubit.load(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(statuses(cubit)).toEqual([TaskStatus.inProgress, TaskStatus.failure]);
    expect(cubit.state.errorCode).toBe('oops');
  });

  it('ends with the failure state without rethrowing when asked', async () => {
    const cubit = new DemoCubit();
    await expect(cubit.load(() => Promise.reject(new Error('boom')), false)).resolves.toBeUndefined();
    expect(cubit.state.loadTask).toBe(TaskStatus.failure);
  });

  it('a holder closed during an awaited step emits nothing more and the task ends canceled', async () => {
    const cubit = new DemoCubit();
    const gate = deferred<string>();
    const running = cubit.load(() => gate.promise);
    await cubit.close();
    expect(cubit.state.loadTask).toBe(TaskStatus.canceled);
    const seenAtClose = cubit.seen.length;
    gate.resolve('late');
    await expect(running).resolves.toBeUndefined();
    expect(cubit.seen).toHaveLength(seenAtClose);
    expect(cubit.state.loadTask).toBe(TaskStatus.canceled);
    expect(cubit.state.result).toBe('');
  });

  it('work stopped with TaskCanceledError ends canceled, shows no failure and resolves', async () => {
    const cubit = new DemoCubit();
    await expect(cubit.load(() => Promise.reject(new TaskCanceledError()))).resolves.toBeUndefined();
    expect(statuses(cubit)).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
    expect(cubit.state.errorCode).toBe('');
    // A canceled task may run again.
    await expect(cubit.load(async () => 'again')).resolves.toBe('again');
  });

  it('a canceled task that then fails rethrows without emitting', async () => {
    const cubit = new DemoCubit();
    const gate = deferred<string>();
    const running = cubit.load(() => gate.promise);
    await cubit.close();
    gate.reject(new Error('late failure'));
    await expect(running).rejects.toThrow('late failure');
    expect(statuses(cubit)).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
  });

  it('closing cancels only the tasks that are running', async () => {
    const cubit = new DemoCubit();
    await cubit.load(async () => 'x');
    void runTask(cubit, 'otherTask', () => new Promise<void>(() => {}));
    await cubit.close();
    expect(cubit.state.loadTask).toBe(TaskStatus.success);
    expect(cubit.state.otherTask).toBe(TaskStatus.canceled);
  });

  it('closing cancels the running tasks in the listed order, not in the order of the state fields', async () => {
    class ReversedCubit extends DemoCubit {
      override readonly closingOrder = tasksInOrder<DemoState>()(['otherTask', 'loadTask']);
    }
    for (const [cubit, expected] of [
      [new DemoCubit(), ['loadTask', 'otherTask']],
      [new ReversedCubit(), ['otherTask', 'loadTask']],
    ] as const) {
      void runTask(cubit, 'loadTask', () => new Promise<void>(() => {}));
      void runTask(cubit, 'otherTask', () => new Promise<void>(() => {}));
      const canceled: string[] = [];
      cubit.subscribe((state) => {
        const previous = cubit.seen.at(-2)!;
        for (const key of ['loadTask', 'otherTask'] as const) {
          if (state[key] === TaskStatus.canceled && previous[key] !== TaskStatus.canceled) canceled.push(key);
        }
      });
      await cubit.close();
      expect(canceled).toEqual(expected);
    }
  });

  it('hands the work a cancellation check', async () => {
    const cubit = new DemoCubit();
    const gate = deferred<void>();
    let after: boolean | undefined;
    const running = runTask(cubit, 'loadTask', async (isCanceled) => {
      expect(isCanceled()).toBe(false);
      await gate.promise;
      after = isCanceled();
    });
    await cubit.close();
    gate.resolve();
    await running;
    expect(after).toBe(true);
  });
});
