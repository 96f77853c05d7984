import { type ImageSourcePropType } from 'react-native';

/** A cover that ships with the app (the result of a static image `require`). */
export type BuiltInImage = ImageSourcePropType;

/** Where one line of a programme's script is heard, as a server sends it. */
export interface ScriptTiming {
  start_ms: number;
  end_ms: number;
  /** 1 the main host, 2 the second. */
  speaker: number;
  text: string;
}

/** A programme as the servers send it. The app reads these fields and no others. */
export interface PodcastItem {
  task_id: string;
  news_id?: string;
  /** Direct audio address; without it the audio is downloaded by task id. */
  url?: string;
  title: string;
  summary?: string;
  /** Cover path on the server, under "/images/". */
  cover_file_path?: string;
  /** The spoken script. */
  script_content?: string;
  /** Topic tags joined with ",". */
  tag?: string;
  src_type: string;
  /** Seconds; 0 or absent when the server has no length. */
  duration?: number;
  created_at?: string;
  /** Narrator voice, "male" or "female". */
  gender?: string;
  /** One per line of the script, in order, over the audio served; absent from some servers. */
  script_timings?: ScriptTiming[];
}

/** One line of a programme's transcript and where it is heard, in seconds of its audio. */
export interface TranscriptLine {
  start: number;
  end: number;
  /** 1 the main host, 2 the second. */
  speaker: 1 | 2;
  text: string;
}

/** A programme as the player queues it and every list and view holds it. */
export interface Track {
  id: string;
  news_id?: string;
  url: string;
  title: string;
  summary?: string;
  artwork?: string | BuiltInImage;
  /** The spoken script. */
  content?: string;
  /** The script line by line with where each is heard; absent when the server sent no timings. */
  lines?: TranscriptLine[];
  tag?: string;
  src_type?: string;
  /** Seconds. */
  duration?: number;
  /** "YYYY-MM-DD HH:mm:ss". */
  date: string;
  gender?: string;
  /** Sent by the playback service with its audio request; carries the listener's access token. */
  headers?: Record<string, string>;
  /** Set only on the copy handed to the playback service by an insertion. */
  inserted?: boolean;
}

/** The source types the app tells apart; any other value is an ordinary programme. */
export const SourceType = {
  /** A hot-list news flash. */
  NEWS: '热榜',
  /** A programme made by a custom research task. */
  DEEP_RESEARCH: 'deep_research',
  /** An uploaded in-depth programme. */
  UPLOAD: '上传',
  /** A welcome greeting (recognised by its id, see `isWelcome`). */
  WELCOME: 'welcome',
} as const;
