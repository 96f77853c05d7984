// Memory of the server process while clients ask and never read their answers, and after the
// slow-reader limit has dropped them. Real speech, in its own process, questions with long context.
import { readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { report } from '../../bench/report';
import { launchListeningServer } from '../../scripts/server-process';

const CLIENTS = 20;

/** Connections the server still holds open on its port (its side of them, from /proc). */
function serverConnections(port: number): number {
  // The kernel's table writes ports as four upper-case hex digits, so 8080 is looked up as 1F90.
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  // The first line is a heading. Column 1 is the local address, so the clients' ends, which have
  // this port as their remote one, are not counted twice. State 01 is an established connection.
  return readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((cols) => cols[1]?.endsWith(`:${hex}`) && cols[3] === '01').length;
}

function rssMb(pid: number): number {
  // The kernel gives VmRSS in kB, so 204800 becomes 200. A status without that line counts as 0.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function main(): Promise<void> {
  const server = launchListeningServer(['--memory', '--speech', 'on']);
  const url = await server.ready;
  const pid = server.child.pid as number;
  const sockets: Socket[] = [];
  try {
    const login = await fetch(`${url}/ai-podcast/user/login_v2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'temp', data: { uuid: 'slow-reader-bench' } }),
    });
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    await sleep(3000);
    report('server memory before', rssMb(pid), 'MB');
    const { port } = new URL(url);
    for (let i = 0; i < CLIENTS; i += 1) {
      const form = new FormData();
      form.append('query', `第${i}个问题`);
      // The sentence has 29 characters, so 200 copies make about 5,800, below the 20,000 that
      // boundContext keeps.
      form.append(
        'context',
        `[S1]${'城市马拉松报名人数创新高，组委会表示将通过抽签确定参赛名单'.repeat(200)}${i}`,
      );
      // Response does the multipart encoding: it yields the body bytes and the content type with
      // the matching boundary, both needed because the request is written by hand on a raw socket.
      const encoded = new Response(form);
      const body = Buffer.from(await encoded.arrayBuffer());
      const socket = connect(Number(port), '127.0.0.1');
      // Without a listener, a connection reset by the server would throw and end the run.
      socket.on('error', () => undefined);
      // A paused socket reads nothing, so the answer fills the kernel's buffers and the rest backs
      // up in the server.
      socket.pause();
      socket.write(
        `POST /ai-podcast/api/llm_search/search_n_summary_v1 HTTP/1.1\r\nhost: x\r\n` +
          `authorization: Bearer ${token}\r\ncontent-type: ${encoded.headers.get('content-type')}\r\n` +
          `content-length: ${body.length}\r\n\r\n`,
      );
      socket.write(body);
      sockets.push(socket);
    }
    await sleep(10_000);
    report(`server memory, ${CLIENTS} answers nobody reads, after 10 s`, rssMb(pid), 'MB');
    report('connections the server holds, after 10 s', serverConnections(Number(port)), '');
    // Adds to the 10 seconds already waited, hence the 40 in the labels.
    await sleep(30_000);
    report(`server memory, after the slow-reader limit (40 s)`, rssMb(pid), 'MB');
    report('connections the server holds, after 40 s', serverConnections(Number(port)), '');
  } finally {
    // Clients go first, so that no unread connection is left open while the server stops.
    for (const socket of sockets) socket.destroy();
    await server.stop();
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
