/** A named local box of JSON-compatible entries, kept on the device. Keys keep their insertion order. */
export interface KeyValueBox<V = unknown> {
  readonly name: string;
  readonly isOpen: boolean;
  /** All entries in insertion order. */
  values(): V[];
  keys(): string[];
  get(key: string): V | undefined;
  readonly length: number;
  putAll(entries: { [key: string]: V }): Promise<void>;
  put(key: string, value: V): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Lets go of one `openBox`; the box closes once every holder that opened it has closed it. */
  close(): Promise<void>;
}

export interface KeyValueBoxStore {
  /** Prepares the store in the app's private folder. */
  init(): Promise<void>;
  /** Opens (or returns the already open) box by name; each call is one holder that closes it once. */
  openBox<V = unknown>(name: string): Promise<KeyValueBox<V>>;
  /** The already open box by name; fails (PlatformError code "box-not-open") when it is not open. */
  box<V = unknown>(name: string): KeyValueBox<V>;
  isBoxOpen(name: string): boolean;
  /** Erases the box, closing it for every holder. */
  deleteBox(name: string): Promise<void>;
  /** Erases every box kept on the device (open or not), closing the open ones for every holder. */
  deleteAllBoxes(): Promise<void>;
}
