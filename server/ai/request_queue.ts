import { AiError } from './ai_error';

interface Waiting {
  readonly start: () => void;
  readonly fail: (error: AiError) => void;
}

/**
 * Runs jobs one at a time in the order they arrived (first come, first served), with at most `limit`
 * waiting behind the running one; a job past that is refused at once with a "busy" error rather than
 * waiting for minutes. A job whose signal aborts while it waits leaves the queue.
 */
export class RequestQueue {
  private running = false;
  private readonly waiting: Waiting[] = [];

  constructor(private readonly limit: number) {}

  /** Jobs waiting to start (the running one not counted). */
  get waitingCount(): number {
    return this.waiting.length;
  }

  get busy(): boolean {
    return this.running;
  }

  async run<T>(job: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) throw new AiError('cancelled', 'The request was cancelled.');
    if (this.running) {
      if (this.waiting.length >= this.limit) {
        throw new AiError(
          'resource-exhausted',
          `The local model is busy: ${this.waiting.length} requests are already waiting. Try again shortly.`,
        );
      }
      await new Promise<void>((resolve, reject) => {
        const entry: Waiting = {
          start: () => {
            signal?.removeEventListener('abort', onAbort);
            resolve();
          },
          fail: reject,
        };
        const onAbort = (): void => {
          const index = this.waiting.indexOf(entry);
          if (index >= 0) this.waiting.splice(index, 1);
          reject(new AiError('cancelled', 'The request was cancelled while it waited.'));
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        this.waiting.push(entry);
      });
    }
    this.running = true;
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next.start();
      else this.running = false;
    }
  }

  /** Refuses every waiting job (the model is going away). */
  failAll(error: AiError): void {
    for (const entry of this.waiting.splice(0)) entry.fail(error);
  }
}
