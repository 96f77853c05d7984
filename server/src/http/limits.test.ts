/*
 * Talks to a running server over raw TCP sockets to check when a slow connection is cut and when
 * it is still served. Each test starts its own harness with shortened limits, writes HTTP by hand,
 * then judges by the bytes recorded and by whether the socket closed. `h` is shared so that the
 * hook after each test can close the harness.
 */
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { guest, startHarness, type Harness } from '../testing/harness';

let h: Harness;
afterEach(async () => {
  await h?.close();
});

/** A raw connection to the server that records what comes back and when it is closed. */
async function open(server: Harness['server']) {
  const socket: Socket = connect(server.port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const received: Buffer[] = [];
  const closed = new Promise<number>((resolve) => {
    const started = Date.now();
    socket.on('close', () => resolve(Date.now() - started));
  });
  socket.on('data', (chunk: Buffer) => {
    received.push(chunk);
  });
  // Dropping a connection can reach this side as a reset. An 'error' event without a listener
  // would be thrown and fail the run.
  socket.on('error', () => undefined);
  return { socket, closed, received: () => Buffer.concat(received).toString('utf8') };
}

/**
 * A timeout resolves to a marker instead of rejecting, so callers must compare the result;
 * ignoring it merely bounds the wait.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, sleep(ms).then(() => 'still open' as const)]);

describe('a client that trickles its request', () => {
  const limits = { bodyWindowMs: 400, minBodyBytes: 64, headersTimeoutMs: 1000 };

  it('is dropped when its body arrives below the minimum rate', async () => {
    h = await startHarness({ limits });
    const { access_token } = await guest(h);
    const client = await open(h.server);
    const body = JSON.stringify({ nickname: '慢慢来' });
    client.socket.write(
      `PUT /ai-podcast/user/profile HTTP/1.1\r\nhost: x\r\nauthorization: Bearer ${access_token}\r\n` +
        `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n`,
    );
    // One byte every 150 ms brings only a few bytes per 400 ms window against the 64 required,
    // though the connection is never idle.
    const trickle = setInterval(() => client.socket.write('{'), 150);
    try {
      expect(await within(client.closed, 5000)).not.toBe('still open');
    } finally {
      clearInterval(trickle);
    }
    // The body declares 24 bytes, which would be complete after about 3.6 s and get an answer; an
    // empty record shows the drop came first.
    expect(client.received()).toBe('');
  });

  it('is dropped when its headers do not arrive in time', async () => {
    h = await startHarness({ limits });
    const client = await open(h.server);
    client.socket.write('GET /install/doc/privacy.html HTTP/1.1\r\n');
    // Without a blank line the request head never ends, so no request hook runs and only the
    // header timeout can close this connection.
    const trickle = setInterval(() => client.socket.write('x-a: b\r\n'), 100);
    try {
      expect(await within(client.closed, 5000)).not.toBe('still open');
    } finally {
      clearInterval(trickle);
    }
  });

  it('is served when its body comes in pieces above that rate', async () => {
    h = await startHarness({ limits });
    const { access_token } = await guest(h);
    const client = await open(h.server);
    const body = JSON.stringify({ nickname: '正常网速', pad: 'x'.repeat(300) });
    client.socket.write(
      `PUT /ai-podcast/user/profile HTTP/1.1\r\nhost: x\r\nauthorization: Bearer ${access_token}\r\n` +
        `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
        'connection: close\r\n\r\n',
    );
    // The 328 characters leave in four pieces over about 900 ms, outlasting a window while each
    // window still gets at least 100 bytes.
    for (let at = 0; at < body.length; at += 100) {
      client.socket.write(body.slice(at, at + 100));
      await sleep(300);
    }
    // The `connection: close` header makes the server end the connection after its answer, so this
    // wait finishes early.
    await within(client.closed, 5000);
    expect(client.received()).toMatch(/^HTTP\/1\.1 200/);
    expect(client.received()).toContain('正常网速');
  });
});

describe('a client that stops reading', () => {
  // Pipelined requests whose answers together fill every buffer between the two ends. A paused
  // socket does not see the server's reset, so the client reads on afterwards and counts.
  const requests = 4000;
  const request = 'GET /install/doc/privacy.html HTTP/1.1\r\nhost: x\r\n\r\n';

  it.each([
    ['is dropped after the slow-reader limit', 800, false],
    ['is served in full when it reads again within the limit', 60_000, true],
  ])(
    '%s',
    async (_label, slowReaderMs, servedInFull) => {
      h = await startHarness({ limits: { slowReaderMs } });
      const client = await open(h.server);
      client.socket.pause();
      client.socket.write(request.repeat(requests));
      // The pause outlasts the 800 ms limit but stays far inside the 60 s one.
      await sleep(2500);
      client.socket.resume();
      // Ending the client's side lets the connection close after the last answer instead of being
      // kept alive.
      if (servedInFull) client.socket.end();
      expect(await within(client.closed, 15_000)).not.toBe('still open');
      const answered = client.received().match(/HTTP\/1\.1 200/g)?.length ?? 0;
      if (servedInFull) expect(answered).toBe(requests);
      else expect(answered).toBeLessThan(requests);
    },
    30_000,
  );
});
