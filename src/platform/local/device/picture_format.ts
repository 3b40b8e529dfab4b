export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'bmp' | 'webp';

/** The format named by the file's first bytes, or null when it is none of the known ones. */
export function sniffPictureFormat(bytes: Uint8Array): PictureFormat | null {
  const at = (index: number) => bytes[index] ?? -1;
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) if (at(offset + i) !== text.charCodeAt(i)) return false;
    return true;
  };
  if (at(0) === 0x89 && ascii(1, 'PNG\r\n\x1a\n')) return 'png';
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpeg';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'gif';
  if (ascii(0, 'BM') && bytes.length >= 26) return 'bmp';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp';
  return null;
}
