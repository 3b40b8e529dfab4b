/** The local cloud's file store: uploads over HTTP PUT, download addresses under /files/. */
import { SERVICE_API } from '@/protocol/service_protocol';
import type { FileReference, FileStore, UploadMetadata } from '../file_store';
import { PlatformError } from '../platform_error';
import type { FetchLike, HttpClient } from './http_client';

const SERVICE = 'storage';

export class FileStoreClient implements FileStore {
  constructor(
    private readonly http: HttpClient,
    private readonly fetchImpl: FetchLike,
    private readonly getToken: () => Promise<string | null>,
  ) {}

  ref(path: string): FileReference {
    return new LocalFileReference(this, path.replace(/^\/+/, ''));
  }

  /** An absolute address; a same-origin client (empty base) takes the page's origin. */
  absoluteUrl(path: string): string {
    const url = this.http.url(path);
    if (/^[a-z]+:\/\//i.test(url)) return url;
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
    return `${origin}${url}`;
  }

  async upload(fullPath: string, data: Uint8Array, contentType: string): Promise<void> {
    const token = await this.getToken();
    const headers: { [name: string]: string } = { 'Content-Type': contentType };
    if (token) headers.Authorization = `Bearer ${token}`;
    // One encoded component: dot segments must reach the server as written, to be refused there.
    const url = this.http.url(`${SERVICE_API.fileUploadPrefix}${encodeURIComponent(fullPath)}`);
    let status: number;
    let text: string;
    try {
      const response = await this.fetchImpl(url, { method: 'PUT', headers, body: data });
      status = response.status;
      text = await response.text();
    } catch (error) {
      throw new PlatformError(
        SERVICE,
        'unavailable',
        `The local cloud cannot be reached (${String(error)}).`,
      );
    }
    if (status >= 200 && status < 300) return;
    let wire: { code?: unknown; message?: unknown } | undefined;
    try {
      wire = (JSON.parse(text) as { error?: { code?: unknown; message?: unknown } }).error;
    } catch {
      wire = undefined;
    }
    throw new PlatformError(
      SERVICE,
      typeof wire?.code === 'string' ? wire.code : 'unknown',
      typeof wire?.message === 'string' ? wire.message : `HTTP ${status}`,
    );
  }

  async post<T>(route: string, fullPath: string): Promise<T> {
    return this.http.postJson<T>(
      route,
      { path: fullPath },
      { service: SERVICE, token: await this.getToken() },
    );
  }
}

class LocalFileReference implements FileReference {
  readonly name: string;

  constructor(
    private readonly store: FileStoreClient,
    readonly fullPath: string,
  ) {
    this.name = fullPath.slice(fullPath.lastIndexOf('/') + 1);
  }

  put(data: Uint8Array, metadata: UploadMetadata): Promise<void> {
    return this.store.upload(this.fullPath, data, metadata.contentType);
  }

  async getDownloadURL(): Promise<string> {
    const { token } = await this.store.post<{ token: string }>(SERVICE_API.fileDownloadToken, this.fullPath);
    return this.store.absoluteUrl(`${SERVICE_API.fileDownloadPrefix}${token}`);
  }

  async delete(): Promise<void> {
    await this.store.post(SERVICE_API.fileDelete, this.fullPath);
  }
}
