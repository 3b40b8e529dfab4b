import assert from 'node:assert/strict';

import type { WebSocketRoute } from 'playwright-core';

import { byTestId, test } from '../harness';
import { arriveAt, seedRoom, signUp, tap } from '../journey';

test('the chat says when the cloud is out of reach and forgets it when it is back', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  // Every socket of the page passes through here, so the test can play a cloud that goes away.
  let reachable = true;
  const open = new Set<WebSocketRoute>();
  await page.routeWebSocket(/.*/, (route) => {
    if (!reachable) {
      void route.close();
      return;
    }
    open.add(route);
    route.connectToServer();
  });

  const email = 'offline@example.com';
  await signUp(page, email);
  const { roomId } = await seedRoom(baseUrl, email, 'Rin');
  await tap(page, `room-row-${roomId}`);
  await arriveAt(page, '/mebo_chat/chat');
  await byTestId(page, 'chat-input');
  const banner = page.locator('[data-testid="connection-banner"]');
  assert.equal(await banner.count(), 0);

  reachable = false;
  for (const route of open) await route.close();
  open.clear();
  await banner.waitFor({ timeout: 20000 });
  assert.match(await banner.innerText(), /Connecting/);
  await screenshot('chat while the cloud is out of reach');

  reachable = true;
  await banner.waitFor({ state: 'detached', timeout: 30000 });
});
