/**
 * Persistent map from key text to value text. Every operation may fail (quota, a broken native
 * module, private browsing on the web); callers above the port decide how to absorb that.
 * `getItem` answers `null` when nothing is stored under the key.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  getAllKeys(): Promise<string[]>;
}
