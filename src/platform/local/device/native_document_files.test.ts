import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { NativeDocumentFiles } from './native_document_files';

// The phone's modules are not in Node: the chooser and the share sheet answer as the phone would, and
// files live in a map under their URIs.
const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      return bytes;
    }
  }
  class Directory {
    readonly uri: string;
    exists = true;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {}
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  mockFiles.clear();
  jest.clearAllMocks();
});

describe('documents on phones', () => {
  it("picks one file of the given types through the system chooser and reads the chooser's copy", async () => {
    mockFiles.set('file:///cache/picked/card.png', Uint8Array.from([137, 80, 78, 71]));
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/picked/card.png', name: 'card.png', mimeType: 'image/png' }],
    });
    const picked = await new NativeDocumentFiles().pickDocument({
      mimeTypes: ['image/png', 'application/json'],
      extensions: ['.png', '.json'],
    });
    expect(getDocument).toHaveBeenCalledWith({
      type: ['image/png', 'application/json'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(picked).toEqual({
      name: 'card.png',
      bytes: Uint8Array.from([137, 80, 78, 71]),
      mimeType: 'image/png',
    });
  });

  it('resolves null when the person leaves the chooser', async () => {
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    expect(
      await new NativeDocumentFiles().pickDocument({ mimeTypes: ['application/json'], extensions: [] }),
    ).toBeNull();
  });

  it('hands a saved file to the share sheet from the cache, under a name the file system takes', async () => {
    isAvailable.mockResolvedValue(true);
    await new NativeDocumentFiles().saveDocument(
      'Rin: chat?.json',
      Uint8Array.from([123, 125]),
      'application/json',
    );
    expect(share).toHaveBeenCalledWith('file:///cache/exports/Rin_ chat_.json', {
      mimeType: 'application/json',
      dialogTitle: 'Rin: chat?.json',
    });
    expect(mockFiles.get('file:///cache/exports/Rin_ chat_.json')).toEqual(Uint8Array.from([123, 125]));
  });

  it('fails clearly where the device cannot hand files to other apps', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(
      new NativeDocumentFiles().saveDocument('a.json', new Uint8Array(), 'application/json'),
    ).rejects.toMatchObject({ code: 'unsupported' });
    expect(share).not.toHaveBeenCalled();
  });
});
