import type { DocumentFiles, PickDocumentOptions, PickedDocument } from '../../document_files';
import { PlatformError } from '../../platform_error';

export interface WebDocumentFilesOptions {
  window?: Window;
  /** Time to wait, after the page gets the focus back, for the chooser to report a file. */
  pickerSettleMs?: number;
}

/** Documents in a browser: a file input to pick, a download to save. */
export class WebDocumentFiles implements DocumentFiles {
  private readonly win: Window | undefined;
  private readonly pickerSettleMs: number;

  constructor(options: WebDocumentFilesOptions = {}) {
    this.win = options.window ?? (typeof window === 'undefined' ? undefined : window);
    this.pickerSettleMs = options.pickerSettleMs ?? 1500;
  }

  pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
    const win = this.requireWindow();
    const doc = win.document;
    return new Promise((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = [...options.extensions, ...options.mimeTypes].join(',');
      input.style.display = 'none';
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const cleanUp = () => {
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        win.removeEventListener('focus', onFocus);
        input.remove();
      };
      const finish = (picked: PickedDocument | null) => {
        if (settled) return;
        cleanUp();
        resolve(picked);
      };
      const onFocus = () => {
        // Browsers without the input's cancel event: the dialog closed without a change.
        timer = setTimeout(() => {
          if (!input.files || input.files.length === 0) finish(null);
        }, this.pickerSettleMs);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        if (timer !== undefined) clearTimeout(timer);
        file.arrayBuffer().then(
          (buffer) => {
            const bytes = new Uint8Array(buffer);
            finish(file.type ? { name: file.name, bytes, mimeType: file.type } : { name: file.name, bytes });
          },
          (error: unknown) => {
            if (settled) return;
            cleanUp();
            reject(
              new PlatformError('device', 'read-failed', `Could not read ${file.name}: ${String(error)}`),
            );
          },
        );
      });
      input.addEventListener('cancel', () => finish(null));
      win.addEventListener('focus', onFocus);
      doc.body.appendChild(input);
      input.click();
    });
  }

  async saveDocument(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const doc = this.requireWindow().document;
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    // Revoking at once can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  private requireWindow(): Window {
    if (!this.win) throw new PlatformError('device', 'unsupported', 'There is no browser page.');
    return this.win;
  }
}
