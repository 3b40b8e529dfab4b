import { AiError } from './ai_error';

const MAX_REMEMBERED_CALLERS = 10_000;

interface Waiting {
  readonly caller: string;
  readonly start: () => void;
  readonly fail: (error: AiError) => void;
}

export interface QueueOptions {
  /** Who asks (an account); callers take turns. Requests without one share a turn. */
  readonly caller?: string;
  /** Aborting it while the job waits takes the job out of the queue. */
  readonly signal?: AbortSignal;
}

/**
 * Runs jobs one at a time, with at most `limit` waiting behind the running one; a job past that is refused
 * at once with a "busy" error rather than waiting for minutes. Callers take turns: the next job is the
 * oldest one of the caller served longest ago, so one account sending many requests cannot hold back
 * everyone else.
 */
export class RequestQueue {
  private running = false;
  private readonly waiting: Waiting[] = [];
  private readonly lastTurn = new Map<string, number>();
  private turns = 0;

  constructor(private readonly limit: number) {}

  /** Jobs waiting to start (the running one not counted). */
  get waitingCount(): number {
    return this.waiting.length;
  }

  async run<T>(job: () => Promise<T>, options: QueueOptions = {}): Promise<T> {
    const { signal } = options;
    const caller = options.caller ?? '';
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
          caller,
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
    this.lastTurn.set(caller, ++this.turns);
    try {
      return await job();
    } finally {
      const next = this.takeNext();
      if (next) next.start();
      else this.running = false;
    }
  }

  /** Refuses every waiting job (the model is going away). */
  failAll(error: AiError): void {
    for (const entry of this.waiting.splice(0)) entry.fail(error);
  }

  private takeNext(): Waiting | undefined {
    let best = -1;
    let bestTurn = Infinity;
    for (let i = 0; i < this.waiting.length; i++) {
      const turn = this.lastTurn.get(this.waiting[i].caller) ?? 0;
      if (turn < bestTurn) {
        best = i;
        bestTurn = turn;
      }
    }
    if (best < 0) return undefined;
    const [next] = this.waiting.splice(best, 1);
    if (this.lastTurn.size > MAX_REMEMBERED_CALLERS) {
      // Forgetting a caller with nothing waiting only moves it ahead once; the memory stays bounded.
      for (const caller of [...this.lastTurn.keys()]) {
        if (!this.waiting.some((entry) => entry.caller === caller)) this.lastTurn.delete(caller);
      }
    }
    return next;
  }
}
