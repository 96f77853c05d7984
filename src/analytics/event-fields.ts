import { type EventType } from './event-types';
import { type PodcastInfo } from './podcast-info';

/** An event that carries no data of its own. */
export type NoFields = Record<string, never>;

export type InputType = 'text' | 'voice';

/** `text` only for typed requests. */
export interface CustomPodcastData {
  type: InputType;
  text?: string;
}

export interface CustomPodcastSuccessData extends CustomPodcastData {
  task_id: string;
  podcast_id: string;
  title: string;
  duration?: number;
  /** Whole seconds from the order to the finished programme. */
  cost: number;
}

/** `text` only for typed questions; `content`, the programme asked about, only when there is one. */
export interface AskPodcastData {
  type: InputType;
  text?: string;
  content?: string;
  seq: string;
}

/** `filename`: "{seq}-{sentence_index}". */
export interface SentenceData {
  filename: string;
  sentence_text: string;
}

export interface FetchPodcastsData {
  total_count: number;
  unique_count: number;
  /** Titles joined by " | ". */
  total_titles: string;
  unique_titles: string;
}

export interface RequestDescription {
  url?: string;
  method?: string;
}

/** Diagnostics share one event name and are told apart by `type` and `category`. */
export type LogTraceFields =
  | (RequestDescription & {
      type: 'error';
      category: 'request_error';
      code?: number | string;
      msg?: string;
    })
  | (RequestDescription & { type: 'info'; category: 'request_success' })
  | { type: 'error'; category: 'js_error'; msg: string }
  | { type: 'debug'; msg: string }
  | { type: 'info'; category: 'pushy'; pushy_type: string; pushy_data: string };

/** A masked phone number ("138****8000"), never the full one. */
type MaskedPhone = string;

interface FieldsByName {
  app_launch: NoFields;
  app_exit: NoFields;
  app_background: NoFields;
  app_foreground: NoFields;
  page_enter: { name: string };
  /** `duration`: seconds on the page, with fraction. */
  page_exit: { name: string; duration: number };

  start_player: NoFields;
  fetch_podcasts: FetchPodcastsData;
  play_no_data: NoFields;
  play_no_more_data: NoFields;
  play_next: PodcastInfo;
  play_prev: PodcastInfo;
  play_refresh: PodcastInfo;
  play_refresh_no_data: NoFields;
  play_slide_top: NoFields;
  play_activate: PodcastInfo;
  clk_play: PodcastInfo;
  clk_pause: PodcastInfo;
  dbclk_like: PodcastInfo;
  change_progress_start: PodcastInfo;
  change_progress_end: PodcastInfo;
  play_end: PodcastInfo;
  play_queue_end: NoFields;
  play_error: PodcastInfo;
  skip_to_position: PodcastInfo;
  /** The stream's speed changed (1 = normal). */
  playback_rate_change: { old_rate: number; new_rate: number };
  insert_next: PodcastInfo;
  skip_to_track: PodcastInfo;

  custom_podcast: CustomPodcastData;
  /** `text` is the server's final input text. */
  custom_podcast_created: CustomPodcastData & { task_id: string };
  custom_podcast_success: CustomPodcastSuccessData;
  custom_podcast_fail: CustomPodcastData & { message: string };
  ask_podcast: AskPodcastData;
  ask_podcast_fail: AskPodcastData & { message: string };
  ask_podcast_success: AskPodcastData;
  /** `sentence_text`: the sentence being spoken, or an empty text. */
  ask_podcast_stop: { seq: string; sentence_text: string };
  start_sentence: SentenceData;
  load_sentence_failed: SentenceData;
  play_sentence_failed: SentenceData;
  play_sentence_end: SentenceData;

  /** `permission`: the display name ("麦克风"); `allowed`: the answer to the system prompt. */
  request_permission: { permission: string; allowed: boolean };
  set_permission: { permission: string };
  start_record: NoFields;
  /** `audio`: the file name of the recording. */
  finish_record: { audio: string };
  cancel_record: NoFields;
  /** Sound guides: `action` is the guide id. */
  start_guide: { action: string };
  load_guide_failed: { action: string };
  play_guide_failed: { action: string };
  play_guide_end: { action: string };

  send_code: { phone: MaskedPhone };
  send_code_success: { phone: MaskedPhone; request_id?: string };
  send_code_fail: { phone: MaskedPhone };
  login: { phone: MaskedPhone; request_id?: string };
  login_success: { phone: MaskedPhone; request_id?: string; is_new_user?: boolean };
  login_fail: { phone: MaskedPhone; request_id?: string };
  refresh_token: NoFields;
  guest_login: NoFields;
  guest_login_success: { is_new_user?: boolean };
  guest_login_fail: NoFields;
  refresh_token_success: NoFields;
  refresh_token_fail: NoFields;
  /** `tags` joined by ",". */
  update_favorite_tags: { tags: string };
  // The profile update as it goes to the server; its type belongs to the account service, which
  // sits above analytics.
  update_user_info: Readonly<Record<string, unknown>>;
  logout: NoFields;
  delete_count: NoFields;

  log_trace: LogTraceFields;
}

/**
 * The fields each event carries, by event name. Indexing by every name makes a name added to
 * `EventTypes` without its fields a compile error.
 */
export type EventFields = { [E in EventType]: FieldsByName[E] };

/** The events whose data is a programme's description. */
export type PodcastEventType = {
  [E in EventType]: EventFields[E] extends PodcastInfo ? E : never;
}[EventType];
