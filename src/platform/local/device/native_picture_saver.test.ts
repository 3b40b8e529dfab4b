import * as MediaLibrary from 'expo-media-library/legacy';

import { PlatformError } from '../../platform_error';
import { NativeDeviceFacilities } from './native_device_facilities';

// The phone's modules are not in Node: files live in a map under their URIs, the media store answers as
// the phone would, and every call lands in one log so the order shows.
const mockFiles = new Map<string, Uint8Array>();
const mockLog: string[] = [];
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    delete() {
      mockLog.push(`delete ${this.uri}`);
      mockFiles.delete(this.uri);
    }
    write(bytes: Uint8Array) {
      mockLog.push(`write ${this.uri}`);
      mockFiles.set(this.uri, bytes);
    }
  }
  class Directory {
    readonly uri: string;
    exists = false;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    create() {}
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  createAlbumAsync: jest.fn(),
}));

const requestPermissions = MediaLibrary.requestPermissionsAsync as jest.Mock;
const createAlbum = MediaLibrary.createAlbumAsync as jest.Mock;
const PNG = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);
const FILE_URI = 'file:///cache/saving/20261220_101500_0a1b2c3d.png';

/** What the media store got: the bytes of the file at the URI it was handed, when it was handed it. */
let handed: Uint8Array | undefined;

beforeEach(() => {
  mockFiles.clear();
  mockLog.length = 0;
  handed = undefined;
  jest.clearAllMocks();
  requestPermissions.mockImplementation(async (writeOnly: boolean) => {
    mockLog.push(`permission writeOnly=${writeOnly}`);
    return { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  });
  createAlbum.mockImplementation(async (name: string, asset: unknown, copy: boolean, uri: string) => {
    mockLog.push(`album ${name} asset=${String(asset)} copy=${copy} ${uri}`);
    handed = mockFiles.get(uri);
    return { id: '7', title: name, assetCount: 1 };
  });
});

describe('saving a picture on a phone', () => {
  it('asks for write-only access, hands a named cache copy to the media store, then removes the copy', async () => {
    const device = new NativeDeviceFacilities();
    expect(device.savedPicturesPlace()).toBe('Pictures/Download');

    const saved = await device.savePicture('20261220_101500_0a1b2c3d.png', PNG, 'image/png');

    expect(saved).toEqual({ place: 'Pictures/Download' });
    expect(mockLog).toEqual([
      'permission writeOnly=true',
      `write ${FILE_URI}`,
      `album Download asset=undefined copy=false ${FILE_URI}`,
      `delete ${FILE_URI}`,
    ]);
    expect(handed).toEqual(PNG);
    expect(mockFiles.size).toBe(0);
  });

  it('refused access: a permission error, and nothing written or handed over', async () => {
    requestPermissions.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false });
    const error = await new NativeDeviceFacilities()
      .savePicture('a.png', PNG, 'image/png')
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe('media-permission-denied');
    expect(createAlbum).not.toHaveBeenCalled();
    expect(mockFiles.size).toBe(0);
  });

  it('a media store that refuses the file: a save error, and the cache copy is removed', async () => {
    createAlbum.mockRejectedValue(new Error('Could not create album directory.'));
    const error = await new NativeDeviceFacilities()
      .savePicture('b.png', PNG, 'image/png')
      .catch((e: unknown) => e);

    expect((error as PlatformError).code).toBe('save-failed');
    expect((error as PlatformError).message).toContain('Could not create album directory.');
    expect(mockFiles.size).toBe(0);
  });
});
