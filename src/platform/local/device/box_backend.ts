/** One change to a box, handed to the backend in the order the box applied it. */
export type BoxChange =
  | { readonly kind: 'put'; readonly entries: readonly (readonly [string, unknown])[] }
  | { readonly kind: 'delete'; readonly key: string }
  | { readonly kind: 'clear' };

/** Where a box store keeps its boxes. Values handed in are already private copies. */
export interface BoxBackend {
  init(): Promise<void>;
  /** The entries of a box in insertion order; an unknown box is empty. */
  load(name: string): Promise<[string, unknown][]>;
  /**
   * Persists one change. `snapshot` gives the box's whole content after the change, for backends that
   * rewrite a box at once. Changes of one box must land in call order.
   */
  apply(name: string, change: BoxChange, snapshot: () => [string, unknown][]): Promise<void>;
  /** Waits for pending writes of the box; called when the box closes. */
  flush(name: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every box, including ones this backend has not loaded since it started. */
  removeAll(): Promise<void>;
}
