/*
 * Reports ordering a custom programme, asking about a programme and playing single sentences,
 * through the shared tracker. The functions copy named fields into a new object instead of passing
 * the argument on, so extra properties on a caller's object stay out of the event. Orders and
 * questions have separate events for the start, the success and the failure, and the caller links
 * them by passing the same values, such as seq, each time.
 */
import { sliceContent } from '../core';
import {
  type AskPodcastData,
  type CustomPodcastData,
  type CustomPodcastSuccessData,
  type SentenceData,
} from './event-fields';
import { EventTypes } from './event-types';
import { trackerNative } from './tracker-native';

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

/**
 * Shared by the question events so that they describe a question alike; content is shortened by
 * sliceContent, while the question's own text is kept in full.
 */
function askData({ type, text, content, seq }: AskPodcastData): AskPodcastData {
  return { type, text, content: sliceContent(content), seq };
}

export function trackAskPodcast(data: AskPodcastData): void {
  trackerNative.track(EventTypes.ASK_PODCAST, askData(data));
}

export function trackAskPodcastFail(data: AskPodcastData & { message: string }): void {
  // askData returns its four fields only, so message has to be added again here.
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

/**
 * The four sentence events carry the same pair, so a start can be matched with its end or failure
 * by filename: sentence 2 of seq "q1" is "q1-2".
 */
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
