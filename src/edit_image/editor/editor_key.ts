import type { ImageEditor } from './image_editor';

type Listener = () => void;

/**
 * Names one editable picture view, so controls outside it (a save button, a bottom bar) reach its editor.
 * The view attaches its editor once the picture is loaded and announces every change of its state.
 */
export class EditorKey {
  private editor: ImageEditor | null = null;
  private revision = 0;
  private readonly listeners = new Set<Listener>();

  /** The view's editor; null while the view has not been built or its picture is still loading. */
  get current(): ImageEditor | null {
    return this.editor;
  }

  /** Grows with every change; lets hooks notice a change of the same editor's state. */
  get version(): number {
    return this.revision;
  }

  attach(editor: ImageEditor | null): void {
    this.editor = editor;
    this.changed();
  }

  changed(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
