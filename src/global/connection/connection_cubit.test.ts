import WebSocket from 'ws';

import type { WebSocketFactory } from '../../platform/local/cloud_socket';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { ConnectionCubit } from './connection_cubit';
import type { ConnectionState } from './connection_state';

/** A client socket whose cloud can be made unreachable, as when the cloud is down. */
function cuttableSocket() {
  const control = { reachable: true, open: new Set<WebSocket>() };
  class Cuttable extends WebSocket {
    constructor(url: string) {
      // Port 9 (discard) has nobody listening here: the connection is refused at once.
      super(control.reachable ? url : url.replace(/:\d+/, ':9'));
      control.open.add(this);
      this.on('close', () => control.open.delete(this));
    }
  }
  const cut = () => {
    control.reachable = false;
    for (const socket of control.open) socket.terminate();
  };
  return { control, cut, WebSocketImpl: Cuttable as unknown as WebSocketFactory };
}

function nextState(cubit: ConnectionCubit, matches: (state: ConnectionState) => boolean): Promise<number> {
  const started = Date.now();
  return new Promise((resolve) => {
    if (matches(cubit.state)) return resolve(0);
    const stop = cubit.subscribe((state) => {
      if (!matches(state)) return;
      stop();
      resolve(Date.now() - started);
    });
  });
}

let t: TestPlatform;
beforeAll(async () => {
  t = await createTestPlatform({ keepCurrentPlatform: true });
});
afterAll(() => t.close());

describe('ConnectionCubit', () => {
  it('says offline once the cloud has been out of reach for the grace time, and online when it is back', async () => {
    const { control, cut, WebSocketImpl } = cuttableSocket();
    const client = await t.newClient({ WebSocketImpl });
    const cubit = new ConnectionCubit(client.presence, 300);
    try {
      cubit.start();
      await nextState(cubit, (state) => !state.offline);
      const seen: boolean[] = [];
      cubit.subscribe((state) => seen.push(state.offline));

      cut();
      const waited = await nextState(cubit, (state) => state.offline);
      // Not at the first sign of a drop: only after the grace time.
      expect(waited).toBeGreaterThanOrEqual(250);

      control.reachable = true;
      await nextState(cubit, (state) => !state.offline);
      expect(seen).toEqual([true, false]);
    } finally {
      await cubit.close();
      client.close();
    }
  });

  it('keeps quiet about a drop shorter than the grace time', async () => {
    const { control, cut, WebSocketImpl } = cuttableSocket();
    const client = await t.newClient({ WebSocketImpl });
    const cubit = new ConnectionCubit(client.presence, 5_000);
    try {
      cubit.start();
      await nextState(cubit, (state) => !state.offline);
      const seen: boolean[] = [];
      cubit.subscribe((state) => seen.push(state.offline));
      cut();
      control.reachable = true;
      // Reconnected (the presence tree answers again) well inside the grace time.
      await client.presence.serverTimeOffset();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(seen.filter((offline) => offline)).toEqual([]);
      expect(cubit.state.offline).toBe(false);
    } finally {
      await cubit.close();
      client.close();
    }
  });
});
