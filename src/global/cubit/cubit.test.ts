import { Cubit } from './cubit';

class Counter extends Cubit<{ n: number }> {
  readonly closingOrder = [];
  constructor() {
    super({ n: 0 });
  }

  set(n: number) {
    this.emit({ n });
  }

  track(unsubscribe: () => void) {
    this.addSubscription(unsubscribe);
  }
}

describe('Cubit', () => {
  it('notifies every new state object, skipping only the same object', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    const stop = cubit.subscribe((s) => seen.push(s.n));
    cubit.set(1);
    cubit.set(1);
    cubit.emit(cubit.state);
    stop();
    cubit.set(2);
    expect(seen).toEqual([1, 1]);
    expect(cubit.state.n).toBe(2);
  });

  it('emits nothing after close and ends its kept subscriptions', async () => {
    const cubit = new Counter();
    const listener = jest.fn();
    const unsubscribe = jest.fn();
    cubit.stream.listen(listener);
    cubit.track(unsubscribe);
    await cubit.close();
    cubit.set(5);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.n).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    await cubit.close();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
