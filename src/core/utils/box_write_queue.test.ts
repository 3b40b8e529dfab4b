import type { KeyValueBoxStore } from '../../platform/key_value_box';
import { boxWritesSettled, queueBoxWrite } from './box_write_queue';

// The queue only uses the store as an identity.
const newStore = () => ({}) as KeyValueBoxStore;
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('queueBoxWrite', () => {
  it('runs the writes of one box in call order, slow ones included, and keeps going after a failure', async () => {
    const store = newStore();
    const done: string[] = [];
    const write =
      (name: string, ms: number, fail = false) =>
      async () => {
        await delay(ms);
        done.push(name);
        if (fail) throw new Error(name);
        return name;
      };
    const first = queueBoxWrite(store, 'b', write('slow', 20));
    const second = queueBoxWrite(store, 'b', write('failing', 0, true));
    const third = queueBoxWrite(store, 'b', write('quick', 0));
    await expect(first).resolves.toBe('slow');
    await expect(second).rejects.toThrow('failing');
    await expect(third).resolves.toBe('quick');
    expect(done).toEqual(['slow', 'failing', 'quick']);
  });

  it('does not hold up other boxes or other stores', async () => {
    const store = newStore();
    const done: string[] = [];
    void queueBoxWrite(store, 'a', () => delay(20).then(() => done.push('a')));
    await queueBoxWrite(store, 'b', async () => done.push('b'));
    await queueBoxWrite(newStore(), 'a', async () => done.push('other store'));
    expect(done).toEqual(['b', 'other store']);
    await boxWritesSettled(store, 'a');
    expect(done).toEqual(['b', 'other store', 'a']);
  });

  it('boxWritesSettled waits for everything queued so far, failures too', async () => {
    const store = newStore();
    let finished = false;
    queueBoxWrite(store, 'b', () => delay(10).then(() => Promise.reject(new Error('x')))).catch(
      () => undefined,
    );
    void queueBoxWrite(store, 'b', () => delay(10).then(() => (finished = true)));
    await boxWritesSettled(store, 'b');
    expect(finished).toBe(true);
    await expect(boxWritesSettled(store, 'never used')).resolves.toBeUndefined();
  });
});
