import type { Page } from '@playwright/test';

/** One answer sentence as the page heard it; times from `performance.now()`. */
export interface HeardSentence {
  index: number;
  /** When its frame arrived from the answer stream. */
  arrived: number;
  /** When its sound started to play ('playing'), and when it stopped (end or pause). */
  start?: number;
  end?: number;
}

export interface AnswerTiming {
  /** When the question was sent (the Enter key in the question field). */
  sent?: number;
  sentences: HeardSentence[];
}

declare global {
  interface Window {
    answerTiming?: AnswerTiming;
  }
}

const ANSWER_PATH = '/api/llm_search/search_n_summary_v1';

/**
 * Instruments the page before the app loads: the answer stream's frames are timed as they
 * arrive, and every sound made from a sentence's audio is followed from its start to its end. A
 * sentence's sound is known by its bytes: the app plays the frame's audio from a URL (data: or
 * object URL) of exactly that many bytes.
 */
export async function recordAnswerTiming(page: Page): Promise<void> {
  await page.addInitScript((answerPath) => {
    const timing: AnswerTiming = { sentences: [] };
    window.answerTiming = timing;
    const bySize = new Map<number, HeardSentence>();
    const sizeOfUrl = new Map<string, number>();

    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter' && (event.target as HTMLElement).tagName === 'INPUT') {
          timing.sent = performance.now();
        }
      },
      true,
    );

    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = createObjectURL(object);
      if (object instanceof Blob) sizeOfUrl.set(url, object.size);
      return url;
    };

    const decodedLength = (base64: string) => {
      const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
      return (base64.length * 3) / 4 - padding;
    };

    const originalFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await originalFetch(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes(answerPath) || !response.body) return response;
      const [mine, theirs] = response.body.tee();
      void (async () => {
        const reader = mine.getReader();
        const decoder = new TextDecoder();
        let buffer = '';
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          buffer += decoder.decode(value, { stream: true });
          let cut = buffer.indexOf('\n\n');
          while (cut >= 0) {
            const block = buffer.slice(0, cut);
            buffer = buffer.slice(cut + 2);
            cut = buffer.indexOf('\n\n');
            const data = block.replace(/^data:\s*/, '');
            try {
              const frame = JSON.parse(data) as { sentence_index: number; audio_data: string };
              const heard: HeardSentence = {
                index: frame.sentence_index,
                arrived: performance.now(),
              };
              timing.sentences.push(heard);
              bySize.set(decodedLength(frame.audio_data), heard);
            } catch {
              // Not a sentence frame.
            }
          }
        }
      })();
      return new Response(theirs, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    };

    const OriginalAudio = window.Audio;
    window.Audio = class extends OriginalAudio {
      constructor(src?: string) {
        super(src);
        // The app names the file in the URL's fragment; a data: URL holds the bytes itself.
        const sentence = () => {
          const address = this.src.split('#')[0];
          const size = address.startsWith('data:')
            ? decodedLength(address.slice(address.indexOf(',') + 1))
            : sizeOfUrl.get(address);
          return bySize.get(size ?? -1);
        };
        // Kept from the start: a stopped sound loses its address before its pause is reported.
        let heard: HeardSentence | undefined;
        this.addEventListener('playing', () => {
          heard ??= sentence();
          if (heard && heard.start === undefined) heard.start = performance.now();
        });
        const stop = () => {
          if (heard && heard.start !== undefined && heard.end === undefined) {
            heard.end = performance.now();
          }
        };
        this.addEventListener('ended', stop);
        this.addEventListener('pause', stop);
        // A release reloads the element, which drops the pause event still queued: it reports
        // itself as emptied instead.
        this.addEventListener('emptied', stop);
      }
    };
  }, ANSWER_PATH);
}

export function answerTiming(page: Page): Promise<AnswerTiming> {
  return page.evaluate(() => window.answerTiming ?? { sentences: [] });
}
