/*
 * Checks the order, bound and cancelling of the request queue with jobs that finish only when the
 * test releases them. Each job logs its name as it starts, so the order of service can be compared
 * apart from the order of the results.
 */
import { RequestQueue } from './request_queue';

/** A job that records when it starts and runs until released. */
function heldJob(log: string[], name: string): { run: () => Promise<string>; release: () => void } {
  let release: () => void = () => undefined;
  // A job may be released before it runs; it then ends as soon as it starts, as a2 and a3 do
  // below.
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    run: async () => {
      log.push(name);
      await held;
      return name;
    },
    release: () => release(),
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so a released job has ended and its
 * successor has started by then.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('request queue', () => {
  it('lets callers take turns, one job at a time, and refuses past its bound as busy', async () => {
    const queue = new RequestQueue(4);
    const started: string[] = [];
    const jobs = ['a1', 'a2', 'a3', 'b1', 'c1'].map((name) => ({ name, ...heldJob(started, name) }));
    // a1 starts at once and the other four fill the limit of 4, so d finds no room.
    const results = jobs.map((job) => queue.run(job.run, { caller: job.name[0] }));
    const refused = queue.run(async () => 'late', { caller: 'd' });
    await expect(refused).rejects.toMatchObject({ code: 'resource-exhausted', message: /busy/ });
    // Each release lets the next one start; a2 and a3 wait while b and c have their turns.
    for (const job of jobs) {
      await tick();
      job.release();
      await tick();
    }
    expect(await Promise.all(results)).toEqual(['a1', 'a2', 'a3', 'b1', 'c1']);
    // After a1, b and c have had no turn yet and go first; a2 then precedes a3 because equal turns
    // go to the older job.
    expect(started).toEqual(['a1', 'b1', 'c1', 'a2', 'a3']);
  });

  it('drops a job whose caller gives up while it waits', async () => {
    const queue = new RequestQueue(2);
    const started: string[] = [];
    const first = heldJob(started, 'first');
    const running = queue.run(first.run);
    const controller = new AbortController();
    const waiting = queue.run(async () => 'never', { signal: controller.signal });
    // run reaches its wait before it returns its promise, so the count is right without a tick.
    expect(queue.waitingCount).toBe(1);
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ code: 'cancelled' });
    expect(queue.waitingCount).toBe(0);
    first.release();
    await expect(running).resolves.toBe('first');
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
