import { File, Paths } from 'expo-file-system';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';

/*
 * The phone's own image codecs through expo-image-manipulator. They work on files, so the bytes go
 * through the cache folder; the work itself runs natively, off the JavaScript thread.
 */

async function throughNativeCodec(
  bytes: Uint8Array,
  format: SaveFormat,
  compress: number,
): Promise<Uint8Array> {
  const source = new File(Paths.cache, `codec-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  let resultUri: string | null = null;
  try {
    source.create({ overwrite: true });
    source.write(bytes);
    const result = await manipulateAsync(source.uri, [], { compress, format });
    resultUri = result.uri;
    return await new File(result.uri).bytes();
  } finally {
    deleteQuietly(source);
    if (resultUri) deleteQuietly(new File(resultUri));
  }
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Cache files are removed by the system sooner or later anyway.
  }
}

export function nativeReencodeAsJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  return throughNativeCodec(bytes, SaveFormat.JPEG, quality / 100);
}

/** Any format the phone reads (WebP, HEIC, ...) as PNG bytes. */
export function nativeConvertToPng(bytes: Uint8Array): Promise<Uint8Array> {
  return throughNativeCodec(bytes, SaveFormat.PNG, 1);
}
