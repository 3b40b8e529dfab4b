import type { Page } from 'playwright-core';

import { AI_STREAM_MESSAGES } from '../protocol/wire_protocol';

/**
 * Passes the page's WebSocket to the cloud, answering the start of a streamed model answer with
 * "unavailable" while `fail` is set. Install it before the page opens the app: only sockets opened
 * afterwards go through it.
 */
export async function routeModelAnswers(page: Page): Promise<{ fail: boolean }> {
  const control = { fail: false };
  await page.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      if (control.fail && typeof message === 'string') {
        const parsed = JSON.parse(message) as { t?: unknown; rid?: unknown };
        if (parsed.t === AI_STREAM_MESSAGES.start) {
          ws.send(
            JSON.stringify({
              t: 'res',
              rid: parsed.rid,
              ok: false,
              error: { code: 'unavailable', message: 'The model is unavailable.' },
            }),
          );
          return;
        }
      }
      server.send(message);
    });
    server.onMessage((message) => ws.send(message));
  });
  return control;
}
