import type { NetworkTime } from '../network_time';
import type { PresenceDatabase } from '../presence_database';

/** Network time from the Realtime Database's clock offset, measured when the connection is made. */
export class PresenceNetworkTime implements NetworkTime {
  constructor(private readonly presence: PresenceDatabase) {}

  async now(): Promise<Date> {
    const offset = await this.offset();
    return new Date(Date.now() + offset);
  }

  offset(): Promise<number> {
    return this.presence.serverTimeOffset();
  }
}
