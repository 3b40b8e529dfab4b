import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

import { JSDOM } from 'jsdom';

import { CLOSED_PAGE_RELOAD, CLOSED_PAGE_TEXT } from './closed_page_notice';
import { WEB_DOWNLOAD_FOLDER, WebDeviceFacilities } from './web_device_facilities';

// A browser page for the facilities. The app's test setup puts React Native's Blob and URL in the
// globals, which need the phone; browser-like ones stand in for them here.
const dom = new JSDOM('<!doctype html><html><body></body></html>');
const win = dom.window as unknown as Window & typeof globalThis;
const { document } = win;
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
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
    objectUrls.delete(url);
  });
});
afterAll(() => {
  globalThis.Blob = originalBlob;
  jest.restoreAllMocks();
});

describe('web device facilities', () => {
  it('keeps files of the temporary folder in memory, readable and showable', async () => {
    const facilities = new WebDeviceFacilities({
      window: win,
      fetchImpl: jest.fn() as unknown as typeof fetch,
    });
    const folder = await facilities.temporaryFolder();
    expect(await facilities.folderExists(folder)).toBe(true);
    const path = `${folder}/20240101_120000_0a1b2c3d.jpg`;
    await facilities.writeFile(path, new Uint8Array([1, 2, 3]));
    expect(Array.from(await facilities.readFile(path))).toEqual([1, 2, 3]);
    const shown = facilities.displayUri(path);
    expect(shown).toMatch(/^blob:/);
    expect(facilities.displayUri(path)).toBe(shown);
    expect((await (objectUrls.get(shown) as Blob).arrayBuffer()).byteLength).toBe(3);
    expect(facilities.displayUri('https://example.com/a.png')).toBe('https://example.com/a.png');

    // Writing again replaces the file and drops the old address.
    await facilities.writeFile(path, new Uint8Array([9]));
    expect(objectUrls.has(shown)).toBe(false);
    expect(Array.from(await facilities.readFile(path))).toEqual([9]);
  });

  it('saves other files as browser downloads named after the file', async () => {
    const facilities = new WebDeviceFacilities({ window: win });
    const clicks: { name: string; href: string }[] = [];
    const click = jest.spyOn(win.HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ name: this.download, href: this.href });
    });
    const folder = WEB_DOWNLOAD_FOLDER;
    expect(await facilities.folderExists(folder)).toBe(true);
    expect(await facilities.folderExists('/storage/emulated/0/Download')).toBe(false);
    await facilities.writeFile(
      `${folder}/20240101_120000_0a1b2c3d.png`,
      new Uint8Array([137, 80]),
      'image/png',
    );
    expect(clicks).toEqual([{ name: '20240101_120000_0a1b2c3d.png', href: expect.stringMatching(/^blob:/) }]);
    const blob = objectUrls.get(clicks[0].href) as Blob;
    expect(blob.type).toBe('image/png');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([137, 80]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });

  it('saves pictures as downloads named after the file, reporting the downloads as their place', async () => {
    const facilities = new WebDeviceFacilities({ window: win });
    const clicks: { name: string; href: string }[] = [];
    const click = jest.spyOn(win.HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ name: this.download, href: this.href });
    });
    expect(facilities.savedPicturesPlace()).toBe('Download');
    const saved = await facilities.savePicture(
      '20240101_120000_0a1b2c3d.png',
      new Uint8Array([137, 80]),
      'image/png',
    );
    expect(saved).toEqual({ place: 'Download' });
    expect(clicks).toEqual([{ name: '20240101_120000_0a1b2c3d.png', href: expect.stringMatching(/^blob:/) }]);
    const blob = objectUrls.get(clicks[0].href) as Blob;
    expect(blob.type).toBe('image/png');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([137, 80]);
    click.mockRestore();
  });

  it('reads picked files and other addresses with fetch, failing on an error status', async () => {
    const fetchImpl = jest.fn(async (url: string) =>
      url.endsWith('missing') ? new Response('', { status: 404 }) : new Response(new Uint8Array([4, 5])),
    );
    const facilities = new WebDeviceFacilities({
      window: win,
      fetchImpl: fetchImpl as unknown as typeof fetch,
    });
    expect(Array.from(await facilities.readFile('blob:page/123'))).toEqual([4, 5]);
    await expect(facilities.readFile('blob:page/missing')).rejects.toMatchObject({ code: 'read-failed' });
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('picks from the %s through a file input', async (source, capture) => {
    const facilities = new WebDeviceFacilities({ window: win });
    let input: HTMLInputElement | null = null;
    const click = jest.spyOn(win.HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      input = this;
    });
    const picked = facilities.pickPicture(source);
    expect(input).not.toBeNull();
    const element = input as unknown as HTMLInputElement;
    expect(element.accept).toBe('image/*');
    expect(element.getAttribute('capture')).toBe(capture);
    const file = new NodeFile([new Uint8Array([1])], 'p.png', { type: 'image/png' });
    Object.defineProperty(element, 'files', { value: [file] });
    element.dispatchEvent(new win.Event('change'));
    expect(await picked).toEqual({ uri: expect.stringMatching(/^blob:/), mimeType: 'image/png' });
    expect(element.isConnected).toBe(false);
    click.mockRestore();
  });

  it('resolves null when the picker is cancelled, also in browsers without the cancel event', async () => {
    const click = jest.spyOn(win.HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      lastInput = this;
    });
    let lastInput: HTMLInputElement | null = null;
    const facilities = new WebDeviceFacilities({ window: win, pickerSettleMs: 1 });

    const cancelled = facilities.pickPicture('gallery');
    (lastInput as unknown as HTMLInputElement).dispatchEvent(new win.Event('cancel'));
    expect(await cancelled).toBeNull();

    const closed = facilities.pickPicture('gallery');
    win.dispatchEvent(new win.Event('focus'));
    expect(await closed).toBeNull();
    click.mockRestore();
  });

  it('replaces the page with the closed notice whose button reloads', () => {
    const reload = jest.fn();
    const fakeWindow = { document, location: { reload } } as unknown as Window;
    document.body.innerHTML = '<div id="root">app</div>';
    new WebDeviceFacilities({ window: fakeWindow }).closeApp();
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toContain(CLOSED_PAGE_TEXT);
    const button = document.querySelector('button');
    expect(button?.textContent).toBe(CLOSED_PAGE_RELOAD);
    button?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('opens links in a new tab and says when the browser blocked it', async () => {
    const tab = { opener: {} };
    const open = jest.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const facilities = new WebDeviceFacilities({ window: { open } as unknown as Window });
    expect(await facilities.openUrl('https://www.flaticon.com')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(await facilities.openUrl('https://www.flaticon.com')).toBe(false);
    expect(open).toHaveBeenCalledWith('https://www.flaticon.com', '_blank');
  });

  it('ignores a refused orientation lock', async () => {
    const lock = jest.fn(() => Promise.reject(new Error('NotSupportedError')));
    const facilities = new WebDeviceFacilities({
      window: { screen: { orientation: { lock } } } as unknown as Window,
    });
    await expect(facilities.lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });
});
