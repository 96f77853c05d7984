// Feed and sign-in throughput and latency of the reference server under load (127.0.0.1 only).
// `npx tsx server/bench/http-load.ts feed-limit` runs the feed against its bare route alone.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { Pool } from 'undici';
import { report } from '../../bench/report';
import { launchListeningServer } from '../../scripts/server-process';
import { smsSignature } from '../src/auth/crypto';
import { resolveOptions } from '../src/config';

const onlyFeedLimit = process.argv[2] === 'feed-limit';

const DURATION_S = 5;
const CONNECTIONS = 20;

/** Runs one load and reports it; throughput is measured here, autocannon rounds its duration. */
async function measure(name: string, options: Parameters<typeof autocannon>[0]): Promise<void> {
  const start = performance.now();
  const result = await autocannon(options);
  const seconds = (performance.now() - start) / 1000;
  print(name, result, result.requests.total / seconds);
}

function print(name: string, result: Result, throughput: number): void {
  report(`server ${name} throughput`, throughput, 'req/s');
  report(`server ${name} latency p50`, result.latency.p50, 'ms');
  report(`server ${name} latency p99`, result.latency.p99, 'ms');
  // Printed only when something failed, so a clean run has no such line. Responses outside 2xx and
  // connection errors are added together.
  if (result.non2xx || result.errors)
    report(`server ${name} failed responses`, result.non2xx + result.errors, 'responses');
}

/**
 * Does not look at the status: a refused request shows itself only through missing fields in what
 * is returned.
 */
async function post(url: string, body: unknown): Promise<{ data: Record<string, unknown> }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { data: Record<string, unknown> };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vellico-bench-'));
  // The server writes the codes it issues to this file, which lets the bench sign in by SMS
  // without any message being sent.
  const codeFile = join(dir, 'codes.jsonl');
  const server = launchListeningServer([
    '--memory',
    '--speech',
    'off',
    '--sms-code-file',
    codeFile,
    '--data-dir',
    dir,
  ]);
  const url = await server.ready;
  // Resolved from the same defaults as the server, which gets no key on its command line. The
  // request signatures below are made with it.
  const key = resolveOptions({}).secretKey;
  const base = `${url}/ai-podcast`;
  try {
    const guest = await post(`${base}/user/login_v2`, {
      type: 'temp',
      data: { uuid: 'bench-device' },
    });
    const token = String(guest.data.access_token);
    // A one-second warm-up whose result is dropped, so that the measured runs do not include the
    // server's first, slower requests.
    await autocannon({
      url: `${base}/api/vellico-podcast/list?limit=10&range_hours=24`,
      connections: 4,
      duration: 1,
      headers: { authorization: `Bearer ${token}` },
    });

    if (onlyFeedLimit) {
      await compareWithBareRoute(
        dir,
        `${base}/api/vellico-podcast/list?limit=10&range_hours=24`,
        token,
      );
      // The `finally` block still runs, so the server is stopped and the folder removed on this
      // path too.
      return;
    }
    await measure('feed (GET list, 10 items)', {
      url: `${base}/api/vellico-podcast/list?limit=10&range_hours=24`,
      connections: CONNECTIONS,
      duration: DURATION_S,
      headers: { authorization: `Bearer ${token}` },
    });

    await compareWithBareRoute(
      dir,
      `${base}/api/vellico-podcast/list?limit=10&range_hours=24`,
      token,
    );

    await measure('guest sign-in', {
      url: `${base}/user/login_v2`,
      connections: CONNECTIONS,
      duration: DURATION_S,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          // Called for each request; the new uuid makes every sign-in that of an unknown device
          // instead of a repeat of the first.
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({ type: 'temp', data: { uuid: randomUUID() } }),
          }),
        },
      ],
    });

    // SMS sign-in: each code works once, so codes for distinct numbers are requested first.
    const count = 4000;
    const pending: { phone: string; request_id: string }[] = [];
    // Sent one at a time and outside any measurement; only the sign-ins that follow are timed.
    for (let i = 0; i < count; i += 1) {
      // Padding gives each index its own 11-digit number: 42 becomes 13900000042.
      const phone = `139${String(i).padStart(8, '0')}`;
      const requestId = randomUUID();
      await post(`${base}/user/request-sms-code`, {
        request_id: requestId,
        phone,
        sign: smsSignature(requestId, phone, key),
      });
      pending.push({ phone, request_id: requestId });
    }
    // One JSON object per line. `trim` drops the final newline, which would otherwise leave an
    // empty last line that cannot be parsed. Codes are looked up by request id, so the order of
    // the lines does not matter.
    const codes = new Map(
      readFileSync(codeFile, 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { request_id: string; code: string })
        .map((e) => [e.request_id, e.code]),
    );
    let next = 0;
    // Ends after `count` requests instead of after a set time, because there are no more unused
    // codes than that.
    await measure('SMS-code sign-in', {
      url: `${base}/user/login`,
      connections: CONNECTIONS,
      amount: count,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          setupRequest: (request) => {
            // All connections share the `next` counter, so each takes a different entry. The
            // modulo keeps the index valid should more than `count` requests be prepared.
            const entry = pending[next % count];
            next += 1;
            return {
              ...request,
              body: JSON.stringify({
                platform: 'web',
                device_id: 'bench',
                ...entry,
                code: codes.get(entry.request_id),
              }),
            };
          },
        },
      ],
    });
  } finally {
    // The server goes first, since its data folder and code file lie in the folder removed next.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * An odd number, so that the median is a pair really measured: index 7 >> 1 = 3 of the sorted
 * values.
 */
const PAIRS = 7;
const RATE = 1000;

/**
 * An open-loop load: one request every 1/RATE s over keep-alive connections for `seconds`,
 * each timed from its send to its last byte (autocannon rounds latencies to whole ms). The
 * connections are open before the clock starts: at 3,000 requests the 1 % slowest are 30, and
 * each connection's set-up would otherwise be one of them.
 */
async function p99At(url: string, headers: Record<string, string>, seconds = 3): Promise<number> {
  const target = new URL(url);
  const pool = new Pool(target.origin, { connections: CONNECTIONS });
  const get = async () => {
    const response = await pool.request({
      path: target.pathname + target.search,
      method: 'GET',
      headers,
    });
    await response.body.arrayBuffer();
    if (response.statusCode !== 200) throw new Error(`${url}: ${response.statusCode}`);
  };
  const times: number[] = [];
  const pending: Promise<void>[] = [];
  try {
    // As many requests at once as the pool has connections, so each opens one. Their times are not
    // kept.
    await Promise.all(Array.from({ length: CONNECTIONS }, get));
    const start = performance.now();
    const total = RATE * seconds;
    for (let i = 0; i < total; i += 1) {
      // Counted from the start, not from the previous send, so small delays do not add up: request
      // 1,500 is due 1,500 ms after the start. A loop that has fallen behind sends without waiting
      // until it has caught up.
      const due = start + (i * 1000) / RATE;
      const wait = due - performance.now();
      if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
      // Taken before the pool accepts the request, so time spent queueing for a free connection
      // counts as latency.
      const sent = performance.now();
      pending.push(get().then(() => void times.push(performance.now() - sent)));
    }
    await Promise.all(pending);
  } finally {
    await pool.close();
  }
  times.sort((a, b) => a - b);
  // For 3,000 sorted times this is index 2,970, which leaves 29 slower ones above it.
  return times[Math.floor(times.length * 0.99)];
}

/**
 * Sorts a copy, because the callers' arrays are matched by pair number. For an even count it would
 * give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const range = (values: number[]) =>
  `${Math.min(...values).toFixed(3)}–${Math.max(...values).toFixed(3)}`;

/**
 * The feed at a steady 1,000 req/s against the limit: a bare route in its own process that sends
 * the same body, in interleaved pairs so that both meet the same machine. The order within a pair
 * alternates, so that a machine growing busier or quieter during the run favours neither side.
 */
async function compareWithBareRoute(dir: string, feedUrl: string, token: string): Promise<void> {
  const headers = { authorization: `Bearer ${token}` };
  const sample = await fetch(feedUrl, { headers });
  const bodyFile = join(dir, 'feed-body.json');
  // The body is saved before the launch because the bare route gets the file's path as its
  // argument. Being one sample, it stays the same for all pairs.
  writeFileSync(bodyFile, await sample.text());
  const bare = launchListeningServer([bodyFile], 'server/bench/limit/bare-route.ts');
  const bareUrl = await bare.ready;
  try {
    const limitUrl = `${bareUrl}/feed`;
    // One unrecorded run for each side, so that neither enters the first pair cold.
    await p99At(feedUrl, headers);
    await p99At(limitUrl, {});
    const app: number[] = [];
    const limit: number[] = [];
    const ratios: number[] = [];
    for (let pair = 0; pair < PAIRS; pair += 1) {
      // The feed goes first in pairs 0, 2, 4 and 6, the bare route in 1, 3 and 5.
      if (pair % 2 === 0) {
        app.push(await p99At(feedUrl, headers));
        limit.push(await p99At(limitUrl, {}));
      } else {
        limit.push(await p99At(limitUrl, {}));
        app.push(await p99At(feedUrl, headers));
      }
      // Each ratio compares two runs made back to back. The median of these ratios is less
      // sensitive to drift over the whole run than a ratio of the two medians.
      ratios.push(app[pair] / limit[pair]);
    }
    report(`server feed p99 at ${RATE} req/s (median of ${PAIRS})`, median(app), 'ms');
    report(`bare route p99 at ${RATE} req/s (median of ${PAIRS})`, median(limit), 'ms');
    report('server feed p99 / bare route, median', median(ratios), 'x');
    report(
      'server feed p99 / bare route, spread (max - min)',
      Math.max(...ratios) - Math.min(...ratios),
      'x',
    );
    process.stdout.write(
      `  each pair: feed ${range(app)} ms, bare ${range(limit)} ms, ratio ${range(ratios)} x\n`,
    );
  } finally {
    await bare.stop();
  }
}

// Exits explicitly, so that open handles cannot keep the process alive, and with 1 on failure so
// that a calling script notices.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
