import { AI_STREAM_MESSAGES } from '@/protocol/wire_protocol';
import type { WireError } from '@/protocol/wire_protocol';
import { PlatformError } from '../platform_error';
import type { CloudSocket } from './cloud_socket';

/** A piece of a streamed answer as the local cloud pushes it. */
export type StreamPiece =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'end'; readonly finishReason?: string };

const cancelled = () => new PlatformError('ai', 'cancelled', 'The answer was stopped.');

/**
 * Streamed model answers over the client's WebSocket: one stream id per answer, its pushes read in
 * order, and a stop sent when the caller aborts or leaves the iteration before the end.
 */
export class AiStreamClient {
  private nextSid = 1;

  constructor(private readonly socket: CloudSocket) {}

  async *stream(body: { [key: string]: unknown }, signal?: AbortSignal): AsyncGenerator<StreamPiece> {
    const socket = this.socket;
    const sid = this.nextSid++;
    const queue: StreamPiece[] = [];
    let failure: PlatformError | null = null;
    let started = false;
    let ended = false;
    let wake: (() => void) | null = null;
    const notify = () => {
      wake?.();
      wake = null;
    };
    const mine = (message: { [key: string]: unknown }) => message.sid === sid;
    const offs = [
      socket.onPush(AI_STREAM_MESSAGES.chunk, (message) => {
        if (!mine(message) || typeof message.text !== 'string') return;
        queue.push({ kind: 'text', text: message.text });
        notify();
      }),
      socket.onPush(AI_STREAM_MESSAGES.end, (message) => {
        if (!mine(message)) return;
        const reason = message.finishReason;
        queue.push(typeof reason === 'string' ? { kind: 'end', finishReason: reason } : { kind: 'end' });
        notify();
      }),
      socket.onPush(AI_STREAM_MESSAGES.error, (message) => {
        if (!mine(message)) return;
        const error = message.error as WireError | undefined;
        failure ??= new PlatformError('ai', error?.code ?? 'unknown', error?.message);
        notify();
      }),
      // The answer lives on one connection: once it drops, nothing more of it arrives.
      socket.onStateChange((state) => {
        if (state === 'online') return;
        failure ??= new PlatformError('ai', 'unavailable', 'The connection to the local cloud was lost.');
        notify();
      }),
    ];
    signal?.addEventListener('abort', notify);
    try {
      if (signal?.aborted) throw cancelled();
      await socket.request(
        AI_STREAM_MESSAGES.start,
        { ...body, sid },
        { service: 'ai', whenOffline: 'fail' },
      );
      started = true;
      for (;;) {
        // A stop wins over pieces that had already arrived.
        if (signal?.aborted) throw cancelled();
        const piece = queue.shift();
        if (piece !== undefined) {
          if (piece.kind === 'end') ended = true;
          yield piece;
          if (ended) return;
          continue;
        }
        if (failure) {
          ended = true;
          throw failure;
        }
        await new Promise<void>((resolve) => (wake = resolve));
      }
    } finally {
      for (const off of offs) off();
      signal?.removeEventListener('abort', notify);
      if (started && !ended) socket.send(AI_STREAM_MESSAGES.stop, { sid });
    }
  }
}
