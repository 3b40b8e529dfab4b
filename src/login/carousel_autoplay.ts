/**
 * The automatic advance of the login carousel: one step every `intervalMs` while running. A drag pauses
 * it; when the drag ends it resumes with a full interval before the next step.
 */
export class CarouselAutoplay {
  private readonly onAdvance: () => void;
  private readonly intervalMs: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running = false;
  private paused = false;

  constructor(onAdvance: () => void, intervalMs: number) {
    this.onAdvance = onAdvance;
    this.intervalMs = intervalMs;
  }

  get isAdvancing(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.running = true;
    this.schedule();
  }

  pause(): void {
    this.paused = true;
    this.clear();
  }

  resume(): void {
    this.paused = false;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.clear();
  }

  private schedule(): void {
    this.clear();
    if (!this.running || this.paused) return;
    this.timer = setInterval(() => this.onAdvance(), this.intervalMs);
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
