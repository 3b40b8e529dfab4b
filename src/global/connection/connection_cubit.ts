import type { PresenceDatabase } from '../../platform/presence_database';
import { Cubit, tasksInOrder } from '../cubit/cubit';
import { ConnectionState } from './connection_state';

/** A short drop (a reconnect, the first connection at start-up) is not worth a word. */
export const OFFLINE_GRACE_MS = 1500;

/**
 * Follows the back end's connection: offline once it has been lost for the grace time, online again the
 * moment it is back.
 */
export class ConnectionCubit extends Cubit<ConnectionState> {
  readonly closingOrder = tasksInOrder<ConnectionState>()([]);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly source: Pick<PresenceDatabase, 'onConnectedChanged'>,
    private readonly graceMs = OFFLINE_GRACE_MS,
  ) {
    super(ConnectionState.online);
  }

  start(): void {
    this.addSubscription(this.source.onConnectedChanged((connected) => this.onConnected(connected)));
  }

  private onConnected(connected: boolean): void {
    if (connected) {
      this.clearTimer();
      this.emit(ConnectionState.online);
    } else if (this.timer === undefined && !this.state.offline) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.emit(ConnectionState.offline);
      }, this.graceMs);
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override async close(): Promise<void> {
    this.clearTimer();
    await super.close();
  }
}
