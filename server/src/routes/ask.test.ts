/*
 * Exercises the endpoint that answers a typed or recorded question with a stream of frames, each
 * holding a sentence and its audio, closed by [DONE]. The first tests mostly share one server and
 * one guest token. The speech tests start servers with a temporary cache directory and judge what
 * was spoken by the clip files found there. Hang-ups are recognised by status 499 in the server's
 * request log, which the tests poll because the entry appears only after the client has gone.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { scriptSegments } from '../speech/script';
import { clipKey } from '../speech/speech';
import { call, guest, startHarness, type Harness } from '../testing/harness';

/**
 * One decoded data payload of the stream. sentence_index counts up from 0, audio_data is MP3 in
 * base64, and is_final is true on the last frame only.
 */
interface Frame {
  sentence_index: number;
  sentence_text: string;
  audio_data: string;
  is_final: boolean;
}

let h: Harness;
let token: string;
beforeAll(async () => {
  // The delay spreads the frames over time, so that they arrive in separate chunks and an answer
  // can be cancelled while it is still running.
  h = await startHarness({ answerFrameDelayMs: 60 });
  token = (await guest(h)).access_token;
});
afterAll(async () => {
  await h.close();
});

const path = '/ai-podcast/api/llm_search/search_n_summary_v1';
const script =
  '[S1]城市马拉松报名人数创新高。\n[S2]组委会表示将通过抽签确定参赛名单。\n[S1]赛道沿途将增设补给站和医疗点。';

/** Reads the stream as it arrives, noting in which network chunk each frame completed. */
async function ask(form: FormData) {
  const response = await fetch(`${h.server.url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let chunk = 0;
  const payloads: { text: string; chunk: number }[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunk += 1;
    // The stream option holds back a character cut by a chunk boundary until its remaining bytes
    // arrive; a Chinese character takes three bytes in UTF-8.
    buffer += decoder.decode(value, { stream: true });
    const pieces = buffer.split('\n\n');
    // The last piece is whatever follows the last blank line. 'data: a\n\ndata: b' yields one
    // finished payload and leaves 'data: b' in the buffer, while a chunk ending on a blank line
    // leaves ''.
    buffer = pieces.pop() ?? '';
    for (const piece of pieces) payloads.push({ text: piece.replace(/^data:\s*/, ''), chunk });
  }
  // Anything left over would mean that the stream ended in the middle of a frame.
  expect(buffer).toBe('');
  return payloads;
}

it('streams the answer sentence by sentence with audio, then the end marker', async () => {
  const form = new FormData();
  form.append('query', '马拉松怎么报名？');
  form.append('context', script);
  const payloads = await ask(form);
  expect(payloads[payloads.length - 1].text).toBe('[DONE]');
  const frames = payloads.slice(0, -1).map((p) => JSON.parse(p.text) as Frame);
  expect(frames.length).toBeGreaterThanOrEqual(3);
  expect(frames.map((f) => f.sentence_index)).toEqual(frames.map((_, i) => i));
  // For three frames this expects [false, false, true].
  expect(frames.map((f) => f.is_final)).toEqual(frames.map((_, i) => i === frames.length - 1));
  expect(frames[0].sentence_text).toContain('马拉松怎么报名');
  expect(frames.some((f) => f.sentence_text.includes('报名人数创新高'))).toBe(true);
  for (const frame of frames) {
    const mp3 = Buffer.from(frame.audio_data, 'base64');
    // An MP3 frame header begins with eleven set bits, so these two bytes show that the clip
    // starts directly with audio and not with a tag.
    expect(mp3.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xf3]));
  }
  // Frames come as they are produced, not as one body at the end.
  expect(new Set(payloads.map((p) => p.chunk)).size).toBeGreaterThan(1);
});

it('answers a voice question as heard, with or without a programme', async () => {
  const form = new FormData();
  form.append(
    'file',
    new Blob([Buffer.from('fake recording')], { type: 'audio/mp4' }),
    'question.m4a',
  );
  // The last payload is dropped because [DONE] is not JSON.
  const frames = (await ask(form)).slice(0, -1).map((p) => JSON.parse(p.text) as Frame);
  expect(frames[0].sentence_text).toContain('听到了你的语音提问');
});

it.each([
  ['neither a question nor a recording', () => new FormData(), 400],
  [
    'an empty recording',
    () => {
      const f = new FormData();
      // Here the file part is present but has zero bytes, which is a different case from the form
      // without any part above.
      f.append('file', new Blob([]), 'empty.m4a');
      return f;
    },
    400,
  ],
  [
    'a file under an unknown field',
    () => {
      const f = new FormData();
      f.append('other', new Blob([Buffer.from('x')]), 'x.bin');
      return f;
    },
    400,
  ],
])('refuses %s with an envelope', async (_label, build, status) => {
  const reply = await call(h.server, 'POST', '/api/llm_search/search_n_summary_v1', {
    token,
    form: build(),
  });
  expect(reply.status).toBe(status);
  expect(reply.body.code).toBe(status);
});

it('refuses a JSON body and an oversized recording', async () => {
  const json = await call(h.server, 'POST', '/api/llm_search/search_n_summary_v1', {
    token,
    json: { query: 'x' },
  });
  expect(json.status).toBe(415);
  // The upload limit is set when a server starts, so this needs one of its own; 4096 bytes are
  // well over its 1024.
  const small = await startHarness({ maxUploadBytes: 1024 });
  try {
    const t = (await guest(small)).access_token;
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(4096)]), 'big.m4a');
    const reply = await call(small.server, 'POST', '/api/llm_search/search_n_summary_v1', {
      token: t,
      form,
    });
    expect(reply.status).toBe(413);
  } finally {
    await small.close();
  }
});

it('stops an answer the listener cancels and logs it as closed by the client', async () => {
  const form = new FormData();
  form.append('query', '还有什么？');
  form.append('context', script);
  const abort = new AbortController();
  const response = await fetch(`${h.server.url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
    signal: abort.signal,
  });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  // fetch resolves once the headers are in, so reading the first frame makes sure that the abort
  // falls inside a running answer.
  const first = await reader.read();
  expect(new TextDecoder().decode(first.value)).toContain('"sentence_index":0');
  abort.abort();
  const logged = () => h.server.requests.find((r) => r.path === path && r.status === 499);
  // Polls for at most 50 × 20 ms, one second, since the server notices the closed connection some
  // time after the abort.
  for (let i = 0; i < 50 && !logged(); i += 1) await new Promise((r) => setTimeout(r, 20));
  expect(logged()).toMatchObject({ method: 'POST', authorised: true });
  // The same token must still work: cancelling an answer harms neither the session nor the server.
  expect((await call(h.server, 'GET', '/user/profile', { token })).status).toBe(200);
});

describe('with real speech, under clients that ask too much', () => {
  let spoken: Harness;
  let cache: string;
  beforeAll(async () => {
    cache = mkdtempSync(join(tmpdir(), 'vellico-ask-speech-'));
    // With a single worker, speech is produced one job at a time, which gives the queue that the
    // hang-up tests below depend on.
    spoken = await startHarness({ speech: true, speechWorkers: 1, speechCacheDir: cache });
  });
  afterAll(async () => {
    // The server is closed before its cache directory is removed, so that it is not left running
    // on a missing directory.
    await spoken.close();
    rmSync(cache, { recursive: true, force: true });
  });

  const question = (query: string, context: string) => {
    const form = new FormData();
    form.append('query', query);
    form.append('context', context);
    return form;
  };
  const post = (t: string, form: FormData, signal?: AbortSignal) =>
    fetch(`${spoken.server.url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${t}` },
      body: form,
      signal,
    });
  // Waits for the whole answer. The filter drops [DONE] and the empty piece after the last blank
  // line, and slice(6) removes the six characters of 'data: '.
  const frames = async (response: Response) =>
    (await response.text())
      .split('\n\n')
      .filter((piece) => piece.startsWith('data: {'))
      .map((piece) => JSON.parse(piece.slice(6)) as Frame);
  /** Sends a question and closes the connection as soon as the answer's headers are in. */
  const hangUpAfterHeaders = async (t: string, form: FormData) => {
    // Wrapping the form in a Response yields the multipart bytes and a content type with the
    // matching boundary, which the plain node request needs separately.
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    await new Promise<void>((resolve, reject) => {
      const req = request(
        `${spoken.server.url}${path}`,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${t}`,
            'content-type': encoded.headers.get('content-type') ?? '',
            'content-length': body.length,
          },
        },
        (res) => {
          expect(res.statusCode).toBe(200);
          req.destroy();
          resolve();
        },
      );
      // This handler stays for good, so an error raised by destroy() is never uncaught. The one
      // below rejects if the request fails before its headers come; once the promise has resolved,
      // its reject has no effect.
      req.on('error', () => undefined);
      req.once('error', reject);
      req.end(body);
    });
    // Allows up to 100 × 10 ms for the 499 entry, so the caller goes on only after the server has
    // noticed the hang-up.
    const closed = () => spoken.server.requests.some((r) => r.path === path && r.status === 499);
    for (let i = 0; i < 100 && !closed(); i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(closed()).toBe(true);
  };

  it('speaks at most a bounded sentence of a context that is one endless sentence', async () => {
    // 28 characters repeated 200 times make 5,600 characters without any punctuation at which to
    // split.
    const endless = '城市马拉松报名人数创新高组委会表示将通过抽签确定参赛名单'.repeat(200);
    const t = (await guest(spoken)).access_token;
    const answer = await frames(await post(t, question('马拉松怎么报名', `[S1]${endless}`)));
    expect(answer.length).toBeGreaterThanOrEqual(3);
    const quoted = answer.find((f) => f.sentence_text.startsWith('节目里提到'));
    // The ellipsis shows that the quotation was cut short and not left out.
    expect(quoted?.sentence_text.endsWith('…')).toBe(true);
    for (const frame of answer) {
      // Spreading the string counts code points, so a character outside the basic plane counts
      // once instead of twice.
      expect([...frame.sentence_text].length).toBeLessThanOrEqual(90);
      // 48 kbit/s: 180 KB is about half a minute of speech; the whole sentence would be half an hour.
      expect(Buffer.from(frame.audio_data, 'base64').length).toBeLessThan(180 * 1024);
    }
  }, 60_000);

  it('never speaks the answer of a listener who hung up while it waited its turn', async () => {
    // A clip's file name is derived from its text and voice, so the file's existence tells whether
    // exactly this sentence was spoken.
    const clipFile = (text: string) =>
      existsSync(join(cache, `${clipKey([{ text, voice: 'female' }])}.mp3`));
    // Three listeners ask first: the one worker takes their turns before the fourth one's.
    const others = await Promise.all(
      ['抽签怎么进行', '补给站在哪里', '医疗点有几个'].map(async (query) => {
        const t = (await guest(spoken)).access_token;
        return post(t, question(query, script));
      }),
    );
    const leaver = (await guest(spoken)).access_token;
    await hangUpAfterHeaders(leaver, question('一个没人等的独特问题', script));
    for (const response of others) {
      const answer = await frames(response);
      expect(answer.length).toBeGreaterThanOrEqual(3);
      // This also proves that clipFile finds clips that were spoken; without it, the false
      // expected below could come from a wrong key.
      expect(answer.every((f) => clipFile(f.sentence_text))).toBe(true);
    }
    expect(clipFile('你问的是：一个没人等的独特问题。')).toBe(false);
  }, 60_000);

  it('neither speaks nor reports as failed a programme whose listener hung up while it waited', async () => {
    const t = (await guest(spoken)).access_token;
    const feed = await call<{ podcasts: { task_id: string; script_content: string }[] }>(
      spoken.server,
      'GET',
      '/api/vellico-podcast/list?limit=50',
      { token: t },
    );
    // The male voice of a programme nobody has asked for yet.
    const programme = feed.body.data.podcasts[feed.body.data.podcasts.length - 1];
    const file = join(cache, `${clipKey(scriptSegments(programme.script_content, 'male'))}.mp3`);
    // Keeps the console quiet and records the calls, which the last expectation needs in order to
    // show that no failure was reported.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const others = await Promise.all(
        ['抽签怎么进行', '补给站在哪里', '医疗点有几个'].map(async (query) => {
          const other = (await guest(spoken)).access_token;
          // The added character changes the question's opening sentence, so it is not already in
          // the cache from the test before and the worker has something to do.
          return post(other, question(`${query}呢`, script));
        }),
      );
      const req = request(
        `${spoken.server.url}/ai-podcast/api/vellico-podcast/task/${programme.task_id}/download?gender=male`,
        { headers: { authorization: `Bearer ${t}` } },
      );
      req.on('error', () => undefined);
      req.end();
      // The request carries ?gender=male, yet the match is on the end of the path: logged paths
      // are expected without the query.
      const downloads = () =>
        spoken.server.requests.filter((r) => r.path.endsWith('/download') && r.status === 499);
      // Gives the request time to reach the server; destroyed at once, it might never be logged as
      // 499.
      await new Promise((resolve) => setTimeout(resolve, 30));
      req.destroy();
      for (let i = 0; i < 100 && downloads().length === 0; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(downloads()).toHaveLength(1);
      // Reading the other answers to their end carries the worker through the jobs queued ahead,
      // so a missing file afterwards is not merely a clip that was still waiting.
      for (const response of others) await frames(response);
      expect(existsSync(file)).toBe(false);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  }, 60_000);
});

describe('the speech cache', () => {
  it('stays within its size however many distinct questions come', async () => {
    const cache = mkdtempSync(join(tmpdir(), 'vellico-ask-cache-'));
    const maxBytes = 200 * 1024;
    const bounded = await startHarness({
      speech: true,
      speechCacheDir: cache,
      speechCacheMaxBytes: maxBytes,
    });
    try {
      const t = (await guest(bounded)).access_token;
      // Reads the answer to its end, so each question is finished before the cache is measured.
      const ask = async (query: string) => {
        const form = new FormData();
        form.append('query', query);
        form.append('context', script);
        const response = await fetch(`${bounded.server.url}${path}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${t}` },
          body: form,
        });
        expect(await response.text()).toContain('[DONE]');
      };
      const opening = (query: string) =>
        existsSync(
          join(cache, `${clipKey([{ text: `你问的是：${query}。`, voice: 'female' }])}.mp3`),
        );
      // Adds up every file in the directory, whatever its name, so the limit is checked against
      // all that lies on disk.
      const size = () =>
        readdirSync(cache).reduce((sum, name) => sum + statSync(join(cache, name)).size, 0);
      // Each number gives a new opening sentence and thus a new clip. The size is checked after
      // every question, because an overshoot that was cleared later would not show at the end.
      for (let n = 1; n <= 8; n += 1) {
        await ask(`第${n}个问题`);
        expect(size()).toBeLessThanOrEqual(maxBytes);
      }
      // The first answers made room for the latest one.
      expect([1, 8].map((n) => opening(`第${n}个问题`))).toEqual([false, true]);
    } finally {
      await bounded.close();
      rmSync(cache, { recursive: true, force: true });
    }
  }, 60_000);
});
