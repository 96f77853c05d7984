import { sliceContent } from '../core';
import { EventTypes } from './event-types';
import { trackerNative } from './tracker-native';

export type InputType = 'text' | 'voice';

/** `text` only for typed requests. */
export interface CustomPodcastData {
  type: InputType;
  text?: string;
}

export function trackCustomPodcast({ type, text }: CustomPodcastData): void {
  trackerNative.track(EventTypes.CUSTOM_PODCAST, { type, text });
}

/** `text` is the server's final input text. */
export function trackCustomPodcastCreated({
  type,
  text,
  task_id,
}: CustomPodcastData & { task_id: string }): void {
  trackerNative.track(EventTypes.CUSTOM_PODCAST_CREATED, { type, text, task_id });
}

export interface CustomPodcastSuccessData extends CustomPodcastData {
  task_id: string;
  podcast_id: string;
  title: string;
  duration?: number;
  /** Whole seconds from the order to the finished programme. */
  cost: number;
}

export function trackCustomPodcastSuccess({
  type,
  text,
  task_id,
  podcast_id,
  title,
  duration,
  cost,
}: CustomPodcastSuccessData): void {
  trackerNative.track(EventTypes.CUSTOM_PODCAST_SUCCESS, {
    type,
    text,
    task_id,
    podcast_id,
    title,
    duration,
    cost,
  });
}

export function trackCustomPodcastFail({
  type,
  text,
  message,
}: CustomPodcastData & { message: string }): void {
  trackerNative.track(EventTypes.CUSTOM_PODCAST_FAIL, { type, text, message });
}

/** `text` only for typed questions; `content`, the programme asked about, only when there is one. */
export interface AskPodcastData {
  type: InputType;
  text?: string;
  content?: string;
  seq: string;
}

function askData({ type, text, content, seq }: AskPodcastData) {
  return { type, text, content: sliceContent(content), seq };
}

export function trackAskPodcast(data: AskPodcastData): void {
  trackerNative.track(EventTypes.ASK_PODCAST, askData(data));
}

export function trackAskPodcastFail(data: AskPodcastData & { message: string }): void {
  trackerNative.track(EventTypes.ASK_PODCAST_FAIL, { ...askData(data), message: data.message });
}

export function trackAskPodcastSuccess(data: AskPodcastData): void {
  trackerNative.track(EventTypes.ASK_PODCAST_SUCCESS, askData(data));
}

/** `sentence_text`: the sentence being spoken, or an empty text. */
export function trackAskPodcastStop({
  seq,
  sentence_text,
}: {
  seq: string;
  sentence_text: string;
}): void {
  trackerNative.track(EventTypes.ASK_PODCAST_STOP, { seq, sentence_text });
}

/** `filename`: "{seq}-{sentence_index}". */
export interface SentenceData {
  filename: string;
  sentence_text: string;
}

export function trackStartSentence({ filename, sentence_text }: SentenceData): void {
  trackerNative.track(EventTypes.START_SENTENCE, { filename, sentence_text });
}

export function trackLoadSentenceFailed({ filename, sentence_text }: SentenceData): void {
  trackerNative.track(EventTypes.LOAD_SENTENCE_FAILED, { filename, sentence_text });
}

export function trackPlaySentenceFailed({ filename, sentence_text }: SentenceData): void {
  trackerNative.track(EventTypes.PLAY_SENTENCE_FAILED, { filename, sentence_text });
}

export function trackPlaySentenceEnd({ filename, sentence_text }: SentenceData): void {
  trackerNative.track(EventTypes.PLAY_SENTENCE_END, { filename, sentence_text });
}
