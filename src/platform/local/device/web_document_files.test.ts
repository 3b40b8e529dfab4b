import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

import { JSDOM } from 'jsdom';

import { WebDocumentFiles } from './web_document_files';

// A browser page; Node's Blob and File stand in for the phone ones of the app's test setup.
const dom = new JSDOM('<!doctype html><html><body></body></html>');
const win = dom.window as unknown as Window & typeof globalThis;
const objectUrls = new Map<string, unknown>();
const originalBlob = globalThis.Blob;
let nextUrl = 0;
beforeAll(() => {
  globalThis.Blob = NodeBlob as unknown as typeof Blob;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob: Blob | MediaSource) => {
    nextUrl += 1;
    const url = `blob:page/${nextUrl}`;
    objectUrls.set(url, blob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void objectUrls.delete(url));
});
afterAll(() => {
  globalThis.Blob = originalBlob;
  jest.restoreAllMocks();
});

function catchInputs(): { inputs: HTMLInputElement[]; restore: () => void } {
  const inputs: HTMLInputElement[] = [];
  const click = jest.spyOn(win.HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    inputs.push(this);
  });
  return { inputs, restore: () => click.mockRestore() };
}

describe('documents in a browser', () => {
  it('picks a file through a file input offering the given types, and reads it whole', async () => {
    const { inputs, restore } = catchInputs();
    const documents = new WebDocumentFiles({ window: win });
    const picked = documents.pickDocument({
      mimeTypes: ['image/png', 'application/json'],
      extensions: ['.png', '.json'],
    });
    const input = inputs[0];
    expect(input.accept).toBe('.png,.json,image/png,application/json');
    const file = new NodeFile([new Uint8Array([123, 125])], 'card.json', { type: 'application/json' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new win.Event('change'));
    const result = await picked;
    expect(result?.name).toBe('card.json');
    expect(result?.mimeType).toBe('application/json');
    expect(Array.from(result!.bytes)).toEqual([123, 125]);
    expect(input.isConnected).toBe(false);
    restore();
  });

  it('resolves null when the chooser is cancelled or closed without a file', async () => {
    const { inputs, restore } = catchInputs();
    const documents = new WebDocumentFiles({ window: win, pickerSettleMs: 1 });
    const types = { mimeTypes: ['application/json'], extensions: ['.json'] };
    const cancelled = documents.pickDocument(types);
    inputs[0].dispatchEvent(new win.Event('cancel'));
    expect(await cancelled).toBeNull();
    const closed = documents.pickDocument(types);
    win.dispatchEvent(new win.Event('focus'));
    expect(await closed).toBeNull();
    restore();
  });

  it('saves a file as a download under its name and type', async () => {
    const clicks: { name: string; href: string }[] = [];
    const click = jest.spyOn(win.HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ name: this.download, href: this.href });
    });
    await new WebDocumentFiles({ window: win }).saveDocument(
      'Rin-chat.txt',
      new Uint8Array([104, 105]),
      'text/plain',
    );
    expect(clicks).toEqual([{ name: 'Rin-chat.txt', href: expect.stringMatching(/^blob:/) }]);
    const blob = objectUrls.get(clicks[0].href) as Blob;
    expect(blob.type).toBe('text/plain');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([104, 105]);
    expect(win.document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });
});
