import { type KeyValueStore, platformStorage } from '../platform/storage';
import { log } from './log';

type StorageErrorReporter = (msg: string) => void;

let reportStorageError: StorageErrorReporter = (msg) => log(msg);

/** Analytics registers here so that unreadable stored records reach the maker. */
export function setStorageErrorReporter(reporter: StorageErrorReporter): void {
  reportStorageError = reporter;
}

/**
 * Text storage that never fails towards its callers: whenever the platform storage fails, the
 * same operation is done on an in-memory map instead. The fallback is per call, not a mode;
 * nothing is ever copied between the two.
 */
export class StorageManager {
  readonly fallbackStorage = new Map<string, string>();

  constructor(private readonly platform: KeyValueStore = platformStorage) {}

  async setItem(key: string, value: string): Promise<void> {
    try {
      await this.platform.setItem(key, value);
    } catch (error) {
      log('setItem失败，使用内存存储:', key, error);
      this.fallbackStorage.set(key, value);
    }
  }

  async getItem(key: string): Promise<string | null> {
    try {
      return (await this.platform.getItem(key)) ?? null;
    } catch (error) {
      log('getItem失败，使用内存存储:', key, error);
      return this.fallbackStorage.get(key) ?? null;
    }
  }

  async removeItem(key: string): Promise<void> {
    try {
      await this.platform.removeItem(key);
    } catch (error) {
      log('removeItem失败，使用内存存储:', key, error);
      this.fallbackStorage.delete(key);
    }
  }

  async clear(): Promise<void> {
    try {
      await this.platform.clear();
    } catch (error) {
      log('clear失败，使用内存存储:', error);
      this.fallbackStorage.clear();
    }
  }

  async getAllKeys(): Promise<string[]> {
    try {
      return await this.platform.getAllKeys();
    } catch (error) {
      log('getAllKeys失败，使用内存存储:', error);
      return [...this.fallbackStorage.keys()];
    }
  }
}

export const storage = new StorageManager();

// Session token records hold bearer and refresh tokens: a corrupt one must not be copied into
// an analytics report.
const SECRET_KEY_PREFIXES = ['tokenInfo'];

function describeStored(key: string, text: string): string {
  return SECRET_KEY_PREFIXES.some((prefix) => key.startsWith(prefix))
    ? `[${text.length} characters withheld]`
    : text;
}

/** JSON values over `storage`; unreadable text reads as absent (`null`). */
export const jsonStorage = {
  async setItem(key: string, value: unknown): Promise<void> {
    // JSON has no undefined: store "null", which reads back as absent.
    await storage.setItem(key, JSON.stringify(value ?? null));
  },

  async getItem<T = unknown>(key: string): Promise<T | null> {
    const text = await storage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      reportStorageError(
        `getItem for ${key} failed: JSON.parse ${describeStored(key, text)}, ${String(error)}`,
      );
      return null;
    }
  },

  removeItem: (key: string): Promise<void> => storage.removeItem(key),
  clear: (): Promise<void> => storage.clear(),
  getAllKeys: (): Promise<string[]> => storage.getAllKeys(),
};
