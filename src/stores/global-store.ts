import { create } from 'zustand';
import { jsonStorage } from '../core';
import { immer } from './immer-store';

export const GLOBAL_CONFIG_KEY = 'globalConfig';

/** Persisted app-wide settings; stored records may carry further keys, kept as they are. */
export interface GlobalConfig {
  /** The ball-player page was the listener's last stack page (false: the "Home" page). */
  ballMode: boolean;
  /** The first-start agreements and privacy dialog has been answered. */
  privacyModalShowed: boolean;
  [key: string]: unknown;
}

export const defaultConfig = (): GlobalConfig => ({ ballMode: true, privacyModalShowed: false });

export interface GlobalState {
  config: GlobalConfig;
  /** The assistant mode overlay is open; never persisted. */
  assistantMode: boolean;
  getConfig: () => Promise<void>;
  updateConfig: (fields: Partial<GlobalConfig>) => void;
  resetConfig: () => void;
  openAssistantMode: () => void;
  closeAssistantMode: () => void;
}

// Writes are started in update order and not awaited: each carries the whole record, so the
// last one leaves storage equal to the last state.
function persist(config: GlobalConfig): void {
  void jsonStorage.setItem(GLOBAL_CONFIG_KEY, config);
}

export const useGlobalStore = create<GlobalState>()(
  immer((set, get) => ({
    config: defaultConfig(),
    assistantMode: false,

    async getConfig() {
      const stored = await jsonStorage.getItem<Partial<GlobalConfig>>(GLOBAL_CONFIG_KEY);
      if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return;
      set((state) => {
        Object.assign(state.config, stored);
      });
    },

    updateConfig(fields) {
      set((state) => {
        Object.assign(state.config, fields);
      });
      persist(get().config);
    },

    resetConfig() {
      set((state) => {
        state.config = defaultConfig();
      });
      persist(get().config);
    },

    openAssistantMode() {
      set((state) => {
        state.assistantMode = true;
      });
    },

    closeAssistantMode() {
      set((state) => {
        state.assistantMode = false;
      });
    },
  })),
);
