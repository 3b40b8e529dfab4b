import type { DecodedPicture } from '../../picture_library';

/*
 * A small worker, built from source text so it needs no bundler support, that decodes and re-encodes
 * pictures with the browser's own codecs (createImageBitmap + OffscreenCanvas) off the UI thread.
 */
const WORKER_SOURCE = `
self.onmessage = async function (event) {
  var message = event.data;
  try {
    if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
      throw new Error('This browser cannot draw pictures in a worker.');
    }
    var bitmap = await createImageBitmap(new Blob([message.bytes]));
    var canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    var context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    if (message.kind === 'decode') {
      var data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      var pixels = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      self.postMessage({ id: message.id, width: canvas.width, height: canvas.height, pixels: pixels }, [pixels.buffer]);
      return;
    }
    var blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: message.quality / 100 });
    if (blob.type !== 'image/jpeg') throw new Error('This browser cannot write JPEG.');
    var bytes = new Uint8Array(await blob.arrayBuffer());
    self.postMessage({ id: message.id, bytes: bytes }, [bytes.buffer]);
  } catch (error) {
    self.postMessage({ id: message.id, error: String((error && error.message) || error) });
  }
};
`;

interface WorkerReply {
  id: number;
  error?: string;
  bytes?: Uint8Array;
  width?: number;
  height?: number;
  pixels?: Uint8Array;
}

interface Pending {
  resolve(reply: WorkerReply): void;
}

/** Runs picture jobs in one lazily started worker; answers null where the browser cannot. */
export class BrowserPictureWorker {
  private worker: Worker | null = null;
  private unavailable = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** JPEG bytes, or null when this browser cannot do it in a worker. */
  async reencodeAsJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array | null> {
    const reply = await this.run({ kind: 'reencode', bytes, quality });
    return reply?.bytes ?? null;
  }

  /** RGBA pixels decoded by the browser, or null when it cannot. */
  async decode(bytes: Uint8Array): Promise<DecodedPicture | null> {
    const reply = await this.run({ kind: 'decode', bytes });
    if (!reply?.pixels || !reply.width || !reply.height) return null;
    return { width: reply.width, height: reply.height, pixels: reply.pixels };
  }

  private async run(job: {
    kind: 'reencode' | 'decode';
    bytes: Uint8Array;
    quality?: number;
  }): Promise<WorkerReply | null> {
    const worker = this.start();
    if (!worker) return null;
    const id = this.nextId;
    this.nextId += 1;
    // The worker gets its own copy, handed over without another copy.
    const bytes = job.bytes.slice();
    const reply = await new Promise<WorkerReply>((resolve) => {
      this.pending.set(id, { resolve });
      worker.postMessage({ ...job, id, bytes }, [bytes.buffer]);
    });
    return reply.error ? null : reply;
  }

  private start(): Worker | null {
    if (this.worker) return this.worker;
    if (
      this.unavailable ||
      typeof Worker === 'undefined' ||
      typeof Blob === 'undefined' ||
      typeof URL === 'undefined'
    ) {
      return null;
    }
    let url: string | null = null;
    try {
      url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
      const worker = new Worker(url);
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const pending = this.pending.get(event.data.id);
        if (!pending) return;
        this.pending.delete(event.data.id);
        pending.resolve(event.data);
      };
      worker.onerror = () => this.fail(worker);
      this.worker = worker;
      return worker;
    } catch {
      // For example a content security policy that forbids workers from blob: addresses.
      this.unavailable = true;
      return null;
    } finally {
      if (url) URL.revokeObjectURL(url);
    }
  }

  /** A worker that cannot run: every waiting job falls back to the main thread from now on. */
  private fail(worker: Worker): void {
    worker.terminate();
    this.worker = null;
    this.unavailable = true;
    for (const pending of this.pending.values()) pending.resolve({ id: 0, error: 'worker failed' });
    this.pending.clear();
  }
}
