import { create } from 'zustand';
import type { Track } from '../records';
import { memoryCollection } from '../services';
import { immer } from './immer-store';

/**
 * Which news flash the news panel shows, and why: "init" nothing determined yet, "current" the
 * playing track is a news flash, "next" the next one queued after it, "end" none after it,
 * "queueEnd" the queue has ended.
 */
export type NewsInfoType = 'init' | 'current' | 'next' | 'end' | 'queueEnd';

export interface NewsInfo {
  news?: Track;
  type: NewsInfoType;
}

export interface NewsState {
  newsInfo: NewsInfo;
  /** Server time of the latest hot-list update; "" until fetched. */
  updatedTime: string;
  setNewsInfo: (info: NewsInfo) => void;
  fetchUpdatedTime: () => Promise<string>;
}

export const useNewsStore = create<NewsState>()(
  immer((set, get) => ({
    newsInfo: { type: 'init' },
    updatedTime: '',

    setNewsInfo(info) {
      // Every track change sets the flash again, mostly to the one already shown: an equal
      // record leaves the state alone, so the panels do not redraw in the middle of a skip.
      const shown = get().newsInfo;
      if (shown.type === info.type && shown.news === info.news) return;
      set((state) => {
        state.newsInfo = info;
      });
    },

    // The memoised service call makes simultaneous callers share one request.
    async fetchUpdatedTime() {
      const updatedTime = (await memoryCollection.getNewsUpdatedTime()) ?? '';
      set((state) => {
        state.updatedTime = updatedTime;
      });
      return updatedTime;
    },
  })),
);
