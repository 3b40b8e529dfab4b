import { SERVICE_API, type NetworkTimeAnswer } from '@/protocol/service_protocol';
import type { NetworkTime } from '../network_time';
import type { HttpClient } from './http_client';

/**
 * Network time from the local cloud, one NTP-style exchange per call: t0 sent, the server's receive and send
 * times t1 and t2 back, t3 read on arrival; offset ((t1 - t0) + (t2 - t3)) / 2.
 */
export class NetworkTimeClient implements NetworkTime {
  constructor(
    private readonly http: HttpClient,
    private readonly deviceNow: () => number = Date.now,
  ) {}

  async offset(): Promise<number> {
    const t0 = this.deviceNow();
    const { t1, t2 } = await this.http.postJson<NetworkTimeAnswer>(
      SERVICE_API.networkTime,
      { t0 },
      { service: 'networkTime' },
    );
    const t3 = this.deviceNow();
    return (t1 - t0 + (t2 - t3)) / 2;
  }

  async now(): Promise<Date> {
    const offset = await this.offset();
    return new Date(Math.round(this.deviceNow() + offset));
  }
}
