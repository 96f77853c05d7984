/*
 * Drives the ordering of custom programmes over HTTP: order posts a form, status reads the task
 * once, and follow repeats status until the task is neither pending nor processing. Each test gets
 * its own server and guest, so request ids and tasks do not carry over between tests. The cases
 * cover typed and spoken orders, unusable topics, ownership, signatures, replays and a restart.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { PodcastItem } from '../db/programmes';
import { call, guest, orderForm, startHarness, type Harness } from '../testing/harness';

let h: Harness;
let token: string;
beforeEach(async () => {
  // Long enough that polling every 20 ms sees each state even on a busy machine.
  h = await startHarness({ taskDelayMs: 1200 });
  token = (await guest(h)).access_token;
});
afterEach(async () => {
  await h.close();
});

interface Status {
  status: string;
  message: string;
  data: PodcastItem | null;
}

const order = (form: FormData, t = token) =>
  call<{ success: boolean; task_id: string; final_input_text: string }>(
    h.server,
    'POST',
    '/api/deep-research/create-podcast-form',
    {
      token: t,
      form,
    },
  );
/**
 * Unwraps two layers: body is the response envelope and its data is the task, whose own data field
 * holds the programme or null.
 */
const status = async (id: string, t = token) =>
  (await call<Status>(h.server, 'GET', `/api/deep-research/task-status/${id}`, { token: t })).body
    .data;

/** Polls until the task leaves the given states, noting every state seen. */
async function follow(id: string): Promise<{ seen: string[]; last: Status }> {
  const seen: string[] = [];
  // A hundred rounds with 20 ms of sleep allow about two seconds or more, above the 1200 ms task
  // delay, before giving up.
  for (let i = 0; i < 100; i += 1) {
    const s = await status(id);
    // Repeats are collapsed: polls giving pending, pending, processing, done leave three entries.
    if (seen[seen.length - 1] !== s.status) seen.push(s.status);
    if (s.status !== 'pending' && s.status !== 'processing') return { seen, last: s };
    await sleep(20);
  }
  throw new Error('task never finished');
}

it('moves a typed order pending → processing → done with a programme of the listener', async () => {
  // The blanks around the topic check that final_input_text comes back trimmed.
  const created = await order(orderForm({ input_text: '  城市里的夜跑  ' }));
  expect(created.status).toBe(200);
  expect(created.body.data).toMatchObject({ success: true, final_input_text: '城市里的夜跑' });
  const { seen, last } = await follow(created.body.data.task_id);
  expect(seen).toEqual(['pending', 'processing', 'done']);
  expect(last.data).toMatchObject({
    src_type: 'deep_research',
    script_content: expect.stringContaining('城市里的夜跑'),
  });
  expect(last.data?.script_content).toMatch(/\[S1\][\s\S]*\[S2\]/);

  // The download path takes the task_id found inside the programme, while the status path takes
  // the id returned for the order.
  const programme = last.data as PodcastItem;
  const audio = await fetch(
    `${h.server.url}/ai-podcast/api/vellico-podcast/task/${programme.task_id}/download`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  );
  expect(audio.status).toBe(200);
  // The programme belongs to whoever ordered it.
  const other = (await guest(h)).access_token;
  expect(
    (
      await call(h.server, 'GET', `/api/deep-research/task-status/${created.body.data.task_id}`, {
        token: other,
      })
    ).status,
  ).toBe(404);
  const theirs = await fetch(
    `${h.server.url}/ai-podcast/api/vellico-podcast/task/${programme.task_id}/download`,
    {
      headers: { authorization: `Bearer ${other}` },
    },
  );
  expect(theirs.status).toBe(404);
});

it('takes a spoken order', async () => {
  const created = await order(
    orderForm({ audio: new Blob([Buffer.from('voice')], { type: 'audio/mp4' }) }),
  );
  expect(created.body.data.success).toBe(true);
  expect((await follow(created.body.data.task_id)).last.status).toBe('done');
});

it.each([
  ['an empty topic', ''],
  ['blanks only', '   '],
  ['punctuation only', '？？！！……'],
])('ends %s as failed with a message', async (_label, text) => {
  const created = await order(orderForm({ input_text: text }));
  // An unusable topic is no request error: the order is accepted with 200 and the failure appears
  // in the task's status.
  expect(created.status).toBe(200);
  const { last } = await follow(created.body.data.task_id);
  expect(last.status).toBe('failed');
  expect(last.message).not.toBe('');
});

it('refuses bad signatures and replayed request ids', async () => {
  expect(
    (await order(orderForm({ input_text: '历史' }, 'req-wrong-key-1', 'another-key'))).status,
  ).toBe(403);
  // This id has a valid form, so the missing sign field is what causes the 403.
  const form = new FormData();
  form.append('input_text', '历史');
  form.append('request_id', 'req-unsigned-1');
  expect((await order(form)).status).toBe(403);
  expect((await order(orderForm({ input_text: '历史' }, 'req-replayed-1'))).status).toBe(200);
  // The form is rebuilt with the same id and a valid signature, so only the repetition can refuse
  // it.
  const replay = await order(orderForm({ input_text: '历史' }, 'req-replayed-1'));
  expect(replay.status).toBe(409);
  expect(
    (await call(h.server, 'GET', '/api/deep-research/task-status/no-such-task', { token })).status,
  ).toBe(404);
});

it('resumes unfinished tasks after a restart', async () => {
  const dataDir = `${h.dir}/data`;
  // A file database in a shared folder lets the second server see what the first one stored,
  // including the guest behind the token t.
  const first = await startHarness({ database: 'file', dataDir, taskDelayMs: 300 });
  const t = (await guest(first, 'restart-device')).access_token;
  const created = await call<{ task_id: string }>(
    first.server,
    'POST',
    '/api/deep-research/create-podcast-form',
    {
      token: t,
      form: orderForm({ input_text: '运河' }),
    },
  );
  // The server is closed straight after the order is accepted, without polling, so that the task
  // is still open when the second one starts.
  await first.close();
  const second = await startHarness({ database: 'file', dataDir, taskDelayMs: 300 });
  try {
    let s = '';
    for (let i = 0; i < 60 && s !== 'done'; i += 1) {
      await sleep(20);
      s = (
        await call<Status>(
          second.server,
          'GET',
          `/api/deep-research/task-status/${created.body.data.task_id}`,
          { token: t },
        )
      ).body.data.status;
    }
    expect(s).toBe('done');
  } finally {
    await second.close();
  }
});
