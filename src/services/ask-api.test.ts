/*
 * Checks the question call `createAskTask` against a loopback server that answers with a stream of
 * server-sent events: the form it posts, the sentences it hands to the callback as they arrive,
 * and the errors it ends with. Each test sets `server.route`, directly or through `answer`, before
 * asking. The route is not reset between tests, so a new test must set its own; recorded requests
 * and the logout count are cleared each time.
 */
import type http from 'node:http';
import { writeBase64File } from '../platform/files/simulator';
import { type LoopbackServer, startLoopbackServer } from '../platform/testing/loopback-server';
import { type Loaded, loadServicesFor, startSession } from './testing/load-services';

let server: LoopbackServer;
let loaded: Loaded;
/**
 * Raised by the logout handler registered in beforeAll, so a test can tell whether a failure
 * signed the user out.
 */
let logouts = 0;
let consoleLog: jest.SpyInstance;
let track: jest.SpyInstance;

const ASK_PATH = '/ai-podcast/api/llm_search/search_n_summary_v1';
/**
 * Builds a sentence as the server sends it. Tests use it for the frame and for the expected value,
 * so the fields must reach the callback unchanged, audio still in base64.
 */
const sentence = (index: number, text: string, isFinal = false) => ({
  sentence_index: index,
  sentence_text: text,
  audio_data: Buffer.from(`audio ${index}`).toString('base64'),
  is_final: isFinal,
});
/**
 * One event: a data line closed by an empty line. JSON.stringify escapes line breaks, so the value
 * cannot split the event.
 */
const frame = (value: unknown) => `data: ${JSON.stringify(value)}\n\n`;

beforeAll(async () => {
  server = await startLoopbackServer();
  loaded = loadServicesFor(server.origin);
  // The session counts as signed in throughout, and logging out does nothing but count.
  loaded.services.registerSessionHandlers({ isLogined: () => true, logout: () => void logouts++ });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  logouts = 0;
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  track = jest.spyOn(loaded.analytics.trackerNative, 'track').mockImplementation(() => undefined);
  await startSession(loaded);
});
afterEach(() => {
  consoleLog.mockRestore();
  track.mockRestore();
});

/**
 * Sends the whole body in one go with the event-stream type, for tests in which timing plays no
 * part.
 */
function answer(body: string) {
  server.route = () => (res: http.ServerResponse) => {
    res.setHeader('Content-Type', 'text/event-stream');
    res.end(body);
  };
}

/**
 * Collects the sentences and returns them once the call has resolved; its signal is never aborted.
 * The callback name is spelled as the service expects it.
 */
async function ask(question: Parameters<Loaded['services']['createAskTask']>[0]) {
  const sentences: unknown[] = [];
  await loaded.services.createAskTask(
    question,
    { onProgerss: (s) => sentences.push(s) },
    new AbortController().signal,
  );
  return sentences;
}

const partsSent = () =>
  server.requests[0]?.parts?.map(({ name, value, filename, contentType }) => ({
    name,
    value,
    filename,
    contentType,
  }));

describe('createAskTask request', () => {
  it('posts a typed question with the programme script and the bearer token', async () => {
    answer(frame(sentence(0, '你好', true)));
    await expect(ask({ text: '这是什么意思？', content: '节目文稿全文' })).resolves.toEqual([
      sentence(0, '你好', true),
    ]);
    const request = server.requests[0];
    expect(request).toMatchObject({ method: 'POST', path: ASK_PATH });
    expect(request?.headers.authorization).toBe('Bearer access-1');
    expect(partsSent()).toEqual([
      { name: 'query', value: '这是什么意思？', filename: undefined, contentType: undefined },
      { name: 'context', value: '节目文稿全文', filename: undefined, contentType: undefined },
    ]);
    // An ordinary question must leave no analytics event behind.
    expect(track).not.toHaveBeenCalled();
  });

  it('posts a recorded question as a file, and leaves out the context when nothing plays', async () => {
    const path = await writeBase64File(
      'question-1.m4a',
      Buffer.from('voice-bytes').toString('base64'),
    );
    // An answer of just the end marker is enough here, because the test looks only at the request.
    answer('data: [DONE]\n\n');
    await ask({ audio: path });
    // Comparing the full list also shows that no `context` part is sent when no `content` was
    // given.
    expect(partsSent()).toEqual([
      { name: 'file', value: 'voice-bytes', filename: 'question-1.m4a', contentType: 'audio/mp4' },
    ]);
  });

  // Only 401 has its own message and signs out, exactly once; the other statuses share the general
  // error and leave the session alone.
  it.each([
    { status: 500, error: 'Request failed', signsOut: 0 },
    { status: 404, error: 'Request failed', signsOut: 0 },
    { status: 401, error: 'Unauthorized, redirecting to login', signsOut: 1 },
  ])('fails on HTTP $status with "$error"', async ({ status, error, signsOut }) => {
    server.route = () => ({ status, json: { detail: 'x' } });
    await expect(ask({ text: 'q' })).rejects.toThrow(error);
    expect(logouts).toBe(signsOut);
  });
});

describe('createAskTask stream', () => {
  it('hands the first sentence over while the server is still producing the rest', async () => {
    let releaseRest: () => void = () => undefined;
    // The executor runs at once, so `releaseRest` is the real resolver before the server can be
    // asked.
    const rest = new Promise<void>((resolve) => (releaseRest = resolve));
    server.route = () => async (res: http.ServerResponse) => {
      res.setHeader('Content-Type', 'text/event-stream');
      res.write(frame(sentence(0, '第一句')));
      // The rest is only sent once the client has shown it received the first sentence.
      await rest;
      res.end(frame(sentence(1, '第二句')) + 'data: [DONE]\n\n');
    };
    const sentences: unknown[] = [];
    await loaded.services.createAskTask(
      { text: 'q' },
      {
        onProgerss: (s) => {
          sentences.push(s);
          // Lets the server go on. If the client held sentences back until the end of the body,
          // this would never run and the test would time out.
          releaseRest();
        },
      },
      new AbortController().signal,
    );
    expect(sentences).toEqual([sentence(0, '第一句'), sentence(1, '第二句')]);
  });

  it('completes with no sentence when the body ends at once, and skips malformed frames', async () => {
    answer('');
    await expect(ask({ text: 'q' })).resolves.toEqual([]);
    // Three events: broken JSON, a comment line and a good sentence. Only the last reaches the
    // callback, and only the first is logged as a parse error.
    answer('data: {not json\n\n: ping\n\n' + frame(sentence(3, '好的')));
    await expect(ask({ text: 'q' })).resolves.toEqual([sentence(3, '好的')]);
    expect(consoleLog.mock.calls.filter((call) => call[0] === 'Parse error:')).toHaveLength(1);
  });

  it('fails with the abort error and stops reading when cancelled mid-answer', async () => {
    let closed: Promise<void> = Promise.resolve();
    server.route = () => (res: http.ServerResponse) => {
      // Settles when the connection closes on the server side, which shows that the client really
      // let go of the stream.
      closed = new Promise((resolve) => res.on('close', () => resolve()));
      res.setHeader('Content-Type', 'text/event-stream');
      res.write(frame(sentence(0, '第一句')));
      // Holds the answer open; only the cancellation ends it.
    };
    const controller = new AbortController();
    const sentences: unknown[] = [];
    const asking = loaded.services.createAskTask(
      { text: 'q' },
      {
        onProgerss: (s) => {
          sentences.push(s);
          // Aborts shortly after the first sentence, outside the callback, while the response is
          // still open.
          setTimeout(() => controller.abort(), 5);
        },
      },
      controller.signal,
    );
    await expect(asking).rejects.toMatchObject({ name: 'AbortError' });
    expect(sentences).toEqual([sentence(0, '第一句')]);
    // Would hang until the test times out if cancelling rejected the promise but left the
    // connection open.
    await closed;
  });

  // The content type decides: even well-formed frames are refused when the type is missing, and no
  // sentence is handed over.
  it.each([
    {
      name: "a captive portal's page",
      type: 'text/html; charset=utf-8',
      body: '<html>登录</html>',
    },
    { name: 'an envelope', type: 'application/json', body: '{"code":500,"msg":"busy"}' },
    { name: 'frames without a type', type: undefined, body: frame(sentence(0, '第一句')) },
  ])('fails with "Request failed" when a 200 answer is $name', async ({ type, body }) => {
    server.route = () => (res: http.ServerResponse) => {
      if (type) res.setHeader('Content-Type', type);
      res.end(body);
    };
    const sentences: unknown[] = [];
    await expect(
      loaded.services.createAskTask(
        { text: 'q' },
        { onProgerss: (s) => sentences.push(s) },
        new AbortController().signal,
      ),
    ).rejects.toThrow('Request failed');
    expect(sentences).toEqual([]);
  });

  it('fails with the abort error when cancelled before the answer begins', async () => {
    // The route returns a handler that writes nothing, so not even headers arrive and the abort
    // hits the waiting request.
    server.route = () => () => undefined; // never answers
    const controller = new AbortController();
    // The empty callbacks object shows that `onProgerss` may be left out.
    const asking = loaded.services.createAskTask({ text: 'q' }, {}, controller.signal);
    setTimeout(() => controller.abort(), 20);
    await expect(asking).rejects.toMatchObject({ name: 'AbortError' });
  });
});
