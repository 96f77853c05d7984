import { jsonStorage } from '../../core';

/** The listener's privacy choices; kept on the device only, no request carries them. */
export interface PrivacySettings {
  personalized: boolean;
}

export const SETTINGS_KEY = 'settings';

const defaults = (): PrivacySettings => ({ personalized: true });

let current: PrivacySettings = defaults();
const listeners = new Set<() => void>();

function set(next: PrivacySettings): void {
  current = next;
  for (const listener of listeners) listener();
}

// Read once, when this module is first loaded; until then the defaults show.
const loaded = jsonStorage
  .getItem<Partial<PrivacySettings>>(SETTINGS_KEY)
  .then((stored) => {
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      set({ ...defaults(), ...stored });
    }
  })
  .catch(() => undefined);

export const privacySettings = {
  loaded,
  get: (): PrivacySettings => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Replaces the record in memory at once and starts writing it. */
  update(fields: Partial<PrivacySettings>): void {
    set({ ...current, ...fields });
    void jsonStorage.setItem(SETTINGS_KEY, current);
  },
};
