/** A small text store on the device for what the local adapters keep between runs (session, pending writes). */
export interface PersistentStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
