import type { DecodedPicture, PictureEditSteps, PictureSize } from '../../picture_library';

/*
 * A small worker, built from source text so it needs no bundler support, that decodes and re-encodes
 * pictures with the browser's own codecs (createImageBitmap + OffscreenCanvas) off the UI thread, and runs
 * a whole picture edit (orientation, rotation, mirror, crop, JPEG) there as one drawing.
 */
export const WORKER_SOURCE = `
function requireCanvas() {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    throw new Error('This browser cannot draw pictures in a worker.');
  }
}

async function encodeJpeg(canvas, quality) {
  var blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  if (blob.type !== 'image/jpeg') throw new Error('This browser cannot write JPEG.');
  return new Uint8Array(await blob.arrayBuffer());
}

/*
 * Whether createImageBitmap already turns pictures by their EXIF orientation (browsers differ): decodes a
 * 2 x 1 JPEG tagged "rotate 90" and looks at the result's shape.
 */
var selfOrienting = null;
async function browserAppliesOrientation() {
  if (selfOrienting === null) {
    selfOrienting = (async function () {
      var probeCanvas = new OffscreenCanvas(2, 1);
      probeCanvas.getContext('2d').fillRect(0, 0, 2, 1);
      var jpeg = await encodeJpeg(probeCanvas, 90);
      var exif = [0xff, 0xe1, 0, 34, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1,
        0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
      var tagged = new Uint8Array(jpeg.length + exif.length);
      tagged.set(jpeg.subarray(0, 2), 0);
      tagged.set(exif, 2);
      tagged.set(jpeg.subarray(2), 2 + exif.length);
      var probe = await createImageBitmap(new Blob([tagged]));
      var turned = probe.width === 1 && probe.height === 2;
      probe.close();
      return turned;
    })();
  }
  return selfOrienting;
}

/* Affine maps [a, b, c, d, e, f] as canvas uses them: x' = a x + c y + e, y' = b x + d y + f. */
function then(first, second) {
  return [
    second[0] * first[0] + second[2] * first[1],
    second[1] * first[0] + second[3] * first[1],
    second[0] * first[2] + second[2] * first[3],
    second[1] * first[2] + second[3] * first[3],
    second[0] * first[4] + second[2] * first[5] + second[4],
    second[1] * first[4] + second[3] * first[5] + second[5],
  ];
}

/* The EXIF orientation (1..8) as the map from stored to upright pixels, with the upright size. */
function orientationStep(orientation, w, h) {
  switch (orientation) {
    case 2: return { map: [-1, 0, 0, 1, w, 0], width: w, height: h };
    case 3: return { map: [-1, 0, 0, -1, w, h], width: w, height: h };
    case 4: return { map: [1, 0, 0, -1, 0, h], width: w, height: h };
    case 5: return { map: [0, 1, 1, 0, 0, 0], width: h, height: w };
    case 6: return { map: [0, 1, -1, 0, h, 0], width: h, height: w };
    case 7: return { map: [0, -1, -1, 0, h, w], width: h, height: w };
    case 8: return { map: [0, -1, 1, 0, 0, w], width: h, height: w };
    default: return { map: [1, 0, 0, 1, 0, 0], width: w, height: h };
  }
}

async function edit(message) {
  var bitmap = await createImageBitmap(new Blob([message.bytes]));
  try {
    var orientation = (await browserAppliesOrientation()) ? 1 : message.orientation;
    var step = orientationStep(orientation, bitmap.width, bitmap.height);
    var map = step.map;
    var width = step.width;
    var height = step.height;
    var steps = message.edit;
    if (steps) {
      var degrees = ((steps.rotateDegrees % 360) + 360) % 360;
      if (degrees !== 0) {
        var radians = (degrees * Math.PI) / 180;
        var cos = Math.cos(radians);
        var sin = Math.sin(radians);
        var quarter = degrees / 90;
        if (Math.abs(quarter - Math.round(quarter)) < 1e-9) {
          cos = Math.round(cos);
          sin = Math.round(sin);
        }
        var turnedWidth = Math.max(1, Math.round(Math.abs(width * cos) + Math.abs(height * sin)));
        var turnedHeight = Math.max(1, Math.round(Math.abs(width * sin) + Math.abs(height * cos)));
        map = then(map, [1, 0, 0, 1, -width / 2, -height / 2]);
        map = then(map, [cos, sin, -sin, cos, turnedWidth / 2, turnedHeight / 2]);
        width = turnedWidth;
        height = turnedHeight;
      }
      if (steps.flipHorizontal) map = then(map, [-1, 0, 0, 1, width, 0]);
      if (steps.crop) {
        var left = Math.max(0, Math.floor(steps.crop.x));
        var top = Math.max(0, Math.floor(steps.crop.y));
        var right = Math.min(width, Math.floor(steps.crop.x) + Math.floor(steps.crop.width));
        var bottom = Math.min(height, Math.floor(steps.crop.y) + Math.floor(steps.crop.height));
        if (right <= left || bottom <= top) throw new Error('The crop holds no pixel of the picture.');
        map = then(map, [1, 0, 0, 1, -left, -top]);
        width = right - left;
        height = bottom - top;
      }
    }
    if (message.size) {
      map = then(map, [message.size.width / width, 0, 0, message.size.height / height, 0, 0]);
      width = message.size.width;
      height = message.size.height;
    }
    var canvas = new OffscreenCanvas(width, height);
    var context = canvas.getContext('2d');
    context.imageSmoothingQuality = 'high';
    context.setTransform(map[0], map[1], map[2], map[3], map[4], map[5]);
    context.drawImage(bitmap, 0, 0);
    return await encodeJpeg(canvas, message.quality);
  } finally {
    bitmap.close();
  }
}

self.onmessage = async function (event) {
  var message = event.data;
  try {
    requireCanvas();
    if (message.kind === 'edit') {
      var edited = await edit(message);
      self.postMessage({ id: message.id, bytes: edited }, [edited.buffer]);
      return;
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
    var bytes = await encodeJpeg(canvas, message.quality);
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

  /**
   * The picture turned upright by `orientation` (EXIF 1..8, ignored where the browser applies it itself),
   * edited and encoded as JPEG; null when this browser cannot do it in a worker.
   */
  async editAndEncode(
    bytes: Uint8Array,
    orientation: number,
    edit: PictureEditSteps | null,
    quality: number,
    size: PictureSize | null = null,
  ): Promise<Uint8Array | null> {
    const reply = await this.run({ kind: 'edit', bytes, orientation, edit, quality, size });
    return reply?.bytes ?? null;
  }

  /** RGBA pixels decoded by the browser, or null when it cannot. */
  async decode(bytes: Uint8Array): Promise<DecodedPicture | null> {
    const reply = await this.run({ kind: 'decode', bytes });
    if (!reply?.pixels || !reply.width || !reply.height) return null;
    return { width: reply.width, height: reply.height, pixels: reply.pixels };
  }

  private async run(job: {
    kind: 'reencode' | 'decode' | 'edit';
    bytes: Uint8Array;
    quality?: number;
    orientation?: number;
    edit?: PictureEditSteps | null;
    size?: PictureSize | null;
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
