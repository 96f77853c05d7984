import { create } from 'zustand';
import {
  trackCustomPodcast,
  trackCustomPodcastCreated,
  trackCustomPodcastFail,
  trackCustomPodcastSuccess,
} from '../analytics';
import {
  AbortError,
  handleNonAbortError,
  randomString,
  showToast,
  withAbort,
  withRetryManager,
} from '../core';
import { isOnline } from '../platform/network';
import { insertNext, pausePlayback } from '../playback';
import type { Track } from '../records';
import {
  BusinessError,
  createCustomTask,
  CUSTOM_TASK_PENDING_CODE,
  getCustomTaskStatus,
} from '../services';
import { immer } from './immer-store';
import {
  errorMessage,
  FAILURE_TOAST_MS,
  NETWORK_NEEDED_TEXT,
  requireOnline,
  TOPIC_REJECTED_TEXT,
} from './messages';

export type CustomStatus = 'pending' | 'success' | 'error';

/** One custom-programme order. */
export interface CustomInfo {
  seq: string;
  status: CustomStatus;
  /** The finished programme; set together with "success". */
  data?: Track;
  /** The cause; set together with "error". */
  error?: unknown;
}

/** A typed topic or the path of a recorded one. */
export interface CustomInput {
  text?: string;
  audio?: string;
}

interface CustomDescriptor {
  type: 'voice' | 'text';
  text?: string;
}

export interface CustomState {
  currentSeq: string;
  customInfos: Record<string, CustomInfo>;
  geneCustomPodcast: (input: CustomInput) => Promise<Track>;
  setCurrentSeq: (seq: string) => void;
  initCurrentSeq: () => void;
  addCustomInfo: (info: CustomInfo) => void;
  updateCustomInfo: (seq: string, fields: Partial<Omit<CustomInfo, 'seq'>>) => void;
}

const SECOND = 1000;
// Pause before the next query, by the number of not-ready answers so far.
const PAUSES = [10 * SECOND, 30 * SECOND, 30 * SECOND, 30 * SECOND];

export function statusQueryDelay(notReadyAnswers: number): number {
  return PAUSES[notReadyAnswers - 1] ?? 10 * SECOND;
}

const placeOrder = withAbort((input: CustomInput, _signal: AbortSignal) => createCustomTask(input));

const waitForProgramme = withRetryManager((taskId: string) => getCustomTaskStatus(taskId), {
  delay: statusQueryDelay,
  shouldRetry: (error) => error instanceof BusinessError && error.code === CUSTOM_TASK_PENDING_CODE,
});

const SEQ_LENGTH = 16;

// An order whose reply had already arrived when a newer order began cannot be cancelled through
// its wrapper any more; it checks this counter after each wait instead.
let latestOrder = 0;

function ensureLatest(order: number): void {
  if (order !== latestOrder) throw new AbortError();
}

export const useCustomStore = create<CustomState>()(
  immer((set, get) => ({
    currentSeq: '',
    customInfos: {},

    async geneCustomPodcast(input) {
      requireOnline();
      const type = input.audio ? 'voice' : 'text';
      const descriptor: CustomDescriptor = type === 'text' ? { type, text: input.text } : { type };
      const seq = randomString(SEQ_LENGTH);
      const order = ++latestOrder;
      try {
        // One order at a time: the previous upload's outcome is dropped and its polling ends,
        // also in the middle of a pause.
        placeOrder.abort();
        waitForProgramme.abort();
        trackCustomPodcast(descriptor);
        get().setCurrentSeq(seq);
        get().addCustomInfo({ seq, status: 'pending' });
        const startedAt = Date.now();
        const { task_id, final_input_text } = await placeOrder(input);
        ensureLatest(order);
        trackCustomPodcastCreated({ type, text: final_input_text, task_id });
        const track = await waitForProgramme(task_id);
        ensureLatest(order);
        trackCustomPodcastSuccess({
          type,
          text: final_input_text,
          task_id,
          podcast_id: track.id,
          title: track.title,
          duration: track.duration,
          cost: Math.round((Date.now() - startedAt) / SECOND),
        });
        get().updateCustomInfo(seq, { status: 'success', data: track });
        await insertNext(track);
        return track;
      } catch (error) {
        get().updateCustomInfo(seq, { status: 'error', error });
        await handleNonAbortError(error, async () => {
          await pausePlayback().catch(() => undefined);
          showToast({
            type: 'customError',
            // The network went while the order was placed or made: that is the reason.
            message: isOnline() ? TOPIC_REJECTED_TEXT : NETWORK_NEEDED_TEXT,
            duration: FAILURE_TOAST_MS,
          });
          trackCustomPodcastFail({ ...descriptor, message: errorMessage(error) });
        });
        throw error;
      }
    },

    setCurrentSeq(seq) {
      set((state) => {
        state.currentSeq = seq;
      });
    },

    initCurrentSeq() {
      get().setCurrentSeq('');
    },

    addCustomInfo(info) {
      set((state) => {
        state.customInfos[info.seq] = info;
      });
    },

    updateCustomInfo(seq, fields) {
      set((state) => {
        const info = state.customInfos[seq];
        if (info) Object.assign(info, fields);
      });
    },
  })),
);
