import { create } from 'zustand';
import { trackAskPodcast, trackAskPodcastFail, trackAskPodcastSuccess } from '../analytics';
import { handleNonAbortError, randomString, showToast, sliceContent, withAbort } from '../core';
import { isOnline } from '../platform/network';
import { AnswerPlayback, playSentence, primeAnswerPlayback } from '../playback';
import { type AskSentence, createAskTask, isAnswerStalled } from '../services';
import { immer } from './immer-store';
import {
  ANSWER_FAILED_TEXT,
  errorMessage,
  NETWORK_NEEDED_TEXT,
  requireOnline,
  FAILURE_TOAST_MS,
  TOPIC_REJECTED_TEXT,
} from './messages';

export type AskStatus = 'pending' | 'playing' | 'success' | 'error';

/** One question and the state of its spoken answer. */
export interface AskInfo {
  seq: string;
  status: AskStatus;
  /** The sentence being played; set together with "playing". */
  currentSentence?: AskSentence;
  /** The cause; set together with "error". */
  error?: unknown;
}

/** A typed or recorded question, with the script of the programme it is about. */
export interface AskInput {
  text?: string;
  audio?: string;
  content?: string;
}

interface AskDescriptor {
  type: 'voice' | 'text';
  text?: string;
  content?: string;
  seq: string;
}

export interface AskState {
  currentSeq: string;
  askInfos: Record<string, AskInfo>;
  geneAnswer: (input: AskInput) => Promise<void>;
  abort: () => void;
  setCurrentSeq: (seq: string) => void;
  initCurrentSeq: () => void;
  addAskInfo: (info: AskInfo) => void;
  updateAskInfo: (seq: string, fields: Partial<Omit<AskInfo, 'seq'>>) => void;
}

const SEQ_LENGTH = 16;

const askStream = withAbort(
  (input: AskInput, onProgerss: (frame: AskSentence) => void, signal: AbortSignal) =>
    createAskTask(input, { onProgerss }, signal),
);

// The answer being played; a new question or `abort` stops it.
let currentPlayback: AnswerPlayback | undefined;

function describe(input: AskInput, seq: string): AskDescriptor {
  const type = input.audio ? 'voice' : 'text';
  return {
    type,
    ...(type === 'text' ? { text: input.text } : {}),
    ...(input.content ? { content: sliceContent(input.content) } : {}),
    seq,
  };
}

export const useAskStore = create<AskState>()(
  immer((set, get) => {
    const reportFailure = (descriptor: AskDescriptor, error: unknown, toastText: string) => {
      get().updateAskInfo(descriptor.seq, { status: 'error', error });
      void handleNonAbortError(error, () => {
        // The network went while the answer streamed: that, not the question, is the reason.
        const message = isOnline() ? toastText : NETWORK_NEEDED_TEXT;
        showToast({ type: 'customError', message, duration: FAILURE_TOAST_MS });
        trackAskPodcastFail({ ...descriptor, message: errorMessage(error) });
      });
    };

    return {
      currentSeq: '',
      askInfos: {},

      async geneAnswer(input) {
        requireOnline();
        // Usually done already when the question screen showed; the sentences wait for it.
        void primeAnswerPlayback();
        const seq = randomString(SEQ_LENGTH);
        const descriptor = describe(input, seq);
        get().abort();
        trackAskPodcast(descriptor);
        get().setCurrentSeq(seq);
        get().addAskInfo({ seq, status: 'pending' });
        const playback = new AnswerPlayback(seq, {
          onSentenceStart: (frame) =>
            get().updateAskInfo(seq, { status: 'playing', currentSentence: frame }),
          onFinalPlayed: () => {
            get().updateAskInfo(seq, { status: 'success' });
            trackAskPodcastSuccess(descriptor);
          },
          onFailure: (error) => reportFailure(descriptor, error, ANSWER_FAILED_TEXT),
        });
        currentPlayback = playback;
        try {
          await askStream(input, (frame) => playback.receive(frame));
        } catch (error) {
          if (isAnswerStalled(error)) {
            // A silent stream ends the answer there and then: what it still held back will not
            // come, and the listener is told the answer failed rather than left waiting.
            playback.stop(error);
            if (currentPlayback === playback) playSentence.abort();
          } else {
            // Sentences that arrived before a stream failure still play; only a cancellation
            // (which has stopped the playback already) silences them.
            reportFailure(descriptor, error, TOPIC_REJECTED_TEXT);
          }
          throw error;
        }
      },

      abort() {
        // Settles the cancelled question ("error" with the cancellation) whatever its jobs are
        // doing: with the whole answer received, nothing else would leave "pending".
        currentPlayback?.cancel();
        currentPlayback = undefined;
        askStream.abort();
        playSentence.abort();
        get().setCurrentSeq('');
      },

      setCurrentSeq(seq) {
        set((state) => {
          state.currentSeq = seq;
        });
      },

      initCurrentSeq() {
        get().setCurrentSeq('');
      },

      addAskInfo(info) {
        set((state) => {
          state.askInfos[info.seq] = info;
        });
      },

      updateAskInfo(seq, fields) {
        set((state) => {
          const info = state.askInfos[seq];
          if (info) Object.assign(info, fields);
        });
      },
    };
  }),
);
