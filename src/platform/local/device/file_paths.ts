/** A file URI for a plain absolute path; URIs are kept as they are. */
export function toFileUri(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  if (path.startsWith('/')) return `file://${encodeURI(path)}`;
  return path;
}

/** The URI without a trailing slash, as folders are handed out. */
export function withoutTrailingSlash(uri: string): string {
  return uri.length > 1 && uri.endsWith('/') && !uri.endsWith('://') ? uri.slice(0, -1) : uri;
}

/** The last part of a path or address. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split('/').filter((part) => part.length > 0);
  return parts.length > 0 ? decodeURIComponentSafe(parts[parts.length - 1]) : '';
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const MIME_BY_EXTENSION: { [extension: string]: string } = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  json: 'application/json',
  txt: 'text/plain',
};

export function mimeTypeOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
