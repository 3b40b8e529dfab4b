import { Cubit, tasksInOrder } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import type { NetworkTime } from '../platform/network_time';
import { getPlatform } from '../platform/platform';
import { Timestamp } from '../platform/timestamp';
import { ServerMaintenanceState } from './server_maintenance_state';

export interface ServerMaintenanceCubitOptions {
  /** The device clock, used only while the network time cannot be read. */
  readonly deviceNow?: () => number;
  /** How long one network time reading may take before the device clock stands in. */
  readonly networkTimeLimitMs?: number;
  /** Pause before the network time is asked again after a failed reading. */
  readonly retryDelayMs?: number;
}

const TICK_MS = 1000;
export const NETWORK_TIME_LIMIT_MS = 10_000;
export const NETWORK_TIME_RETRY_MS = 10_000;

/** Whole milliseconds of a timestamp (nanoseconds cut, not rounded). */
function wholeMillis(time: Timestamp): number {
  return time.seconds * 1000 + Math.floor(time.nanoseconds / 1_000_000);
}

/**
 * Counts down to the announced end of a maintenance, measured against network time so a wrong device
 * clock does not matter. When the network time cannot be read in time the device clock stands in and the
 * network is asked again; its answer then corrects the countdown.
 */
export class ServerMaintenanceCubit extends Cubit<ServerMaintenanceState> {
  readonly closingOrder = tasksInOrder<ServerMaintenanceState>()(['initTask']);
  private readonly networkTime: NetworkTime;
  private readonly deviceNow: () => number;
  private readonly networkTimeLimitMs: number;
  private readonly retryDelayMs: number;
  /** The time the countdown started at, by the network clock once it is known. */
  private currentTime: Timestamp | undefined;
  private endTime: Timestamp | undefined;
  /** Seconds counted since the countdown started. */
  private ticks = 0;
  private updateTimer: ReturnType<typeof setInterval> | undefined;
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Readings still waiting; closing settles them so nothing waits for ever. */
  private readonly pendingReads = new Set<(value: number | null) => void>();

  constructor(
    networkTime: NetworkTime = getPlatform().networkTime,
    options: ServerMaintenanceCubitOptions = {},
  ) {
    super(new ServerMaintenanceState());
    this.networkTime = networkTime;
    this.deviceNow = options.deviceNow ?? Date.now;
    this.networkTimeLimitMs = options.networkTimeLimitMs ?? NETWORK_TIME_LIMIT_MS;
    this.retryDelayMs = options.retryDelayMs ?? NETWORK_TIME_RETRY_MS;
  }

  /** Reads the current time, shows the time left until `endTime` (zero without one) and starts ticking. */
  async init(endTime: Timestamp | undefined): Promise<void> {
    if (this.isClosed || this.state.initTask !== TaskStatus.initial) return;
    this.endTime = endTime;
    this.emit(this.state.copyWith({ initTask: TaskStatus.inProgress }));

    const networkNow = await this.readNetworkTime();
    if (this.isClosed) return;
    this.currentTime = Timestamp.fromMillis(networkNow ?? this.deviceNow());
    if (networkNow === null) this.scheduleRetry();

    this.emit(this.state.copyWith({ remainMilliseconds: this.remainingUntil(this.endTime) }));
    this.updateTimer = setInterval(() => this.remainMillisecondsUpdate(), TICK_MS);
    this.emit(this.state.copyWith({ initTask: TaskStatus.success }));
  }

  /** One second has passed. */
  remainMillisecondsUpdate(): void {
    this.ticks += 1;
    this.emit(
      this.state.copyWith({ remainMilliseconds: Math.max(0, this.state.remainMilliseconds - TICK_MS) }),
    );
  }

  /** The announced end moved: the time left is computed anew, the seconds already counted taken off. */
  endTimeChange(endTime: Timestamp | undefined): void {
    this.endTime = endTime;
    // Before the start time is known, init picks the new end time up.
    if (this.currentTime === undefined) return;
    this.emit(this.state.copyWith({ remainMilliseconds: this.remainingUntil(endTime) }));
  }

  override async close(): Promise<void> {
    if (this.updateTimer !== undefined) clearInterval(this.updateTimer);
    this.updateTimer = undefined;
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
    await super.close();
    for (const finish of [...this.pendingReads]) finish(null);
  }

  private remainingUntil(endTime: Timestamp | undefined): number {
    if (endTime === undefined || this.currentTime === undefined) return 0;
    const now = wholeMillis(this.currentTime) + this.ticks * TICK_MS;
    return Math.max(0, wholeMillis(endTime) - now);
  }

  /** The network time in milliseconds, or null when it cannot be read within the limit. */
  private readNetworkTime(): Promise<number | null> {
    return new Promise<number | null>((resolve) => {
      const finish = (value: number | null): void => {
        this.stopTimer(timer);
        this.pendingReads.delete(finish);
        resolve(value);
      };
      const timer = this.startTimer(() => finish(null), this.networkTimeLimitMs);
      this.pendingReads.add(finish);
      this.networkTime.now().then(
        (date) => finish(date.getTime()),
        () => finish(null),
      );
    });
  }

  private scheduleRetry(): void {
    this.startTimer(() => {
      void this.readNetworkTime().then((networkNow) => {
        if (this.isClosed) return;
        if (networkNow === null) {
          this.scheduleRetry();
          return;
        }
        // The countdown keeps the seconds it has counted; only its starting point moves.
        this.currentTime = Timestamp.fromMillis(networkNow - this.ticks * TICK_MS);
        this.emit(this.state.copyWith({ remainMilliseconds: this.remainingUntil(this.endTime) }));
      });
    }, this.retryDelayMs);
  }

  private startTimer(run: () => void, delayMs: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      run();
    }, delayMs);
    this.pendingTimers.add(timer);
    return timer;
  }

  private stopTimer(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.pendingTimers.delete(timer);
  }
}
