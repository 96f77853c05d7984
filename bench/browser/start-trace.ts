// Where a stored session's start spends its time: one start recorded with a Chromium trace, read
// back as the page's main thread saw it (the main script's background compile and its run, each
// task of 5 ms or more after it, with what filled it) beside the moments the start passes
// (routes, the first sound's element events). Tracing slows the page a little: the figures are
// for reading the shape of the start, not for the goal.
import type { Browser, Page } from '@playwright/test';
import type { Mark } from './setup';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string } };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/** Trace events that name what a task spent its time on, in words. */
const WORK: Record<string, string> = {
  EvaluateScript: 'runs a script',
  TimerFire: 'a timer',
  EventDispatch: 'an event',
  RunMicrotasks: 'promise callbacks',
  FunctionCall: 'a callback (React renders in these)',
  ParseHTML: 'parses the page',
  'WebFrameWidgetImpl::UpdateLifecycle': 'style, layout and paint',
  'LocalWindowProxy::Initialize': 'sets up the page',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
};

/** What fills a task: the outermost of its events that names a kind of work, and its layout. */
function describeTask(inner: TraceEvent[]): string {
  const named = inner.find((e) => WORK[e.name]);
  let kind = named ? WORK[named.name]! : 'other work';
  const url = named?.name === 'EvaluateScript' ? named.args?.data?.url : undefined;
  if (url)
    kind = `runs ${url
      .split('/')
      .pop()!
      .replace(/-[0-9a-f]{32}\.js$/, '-….js')}`;
  const layout = inner
    .filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree')
    .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  return layout >= 1000 ? `${kind}, ${(layout / 1000).toFixed(1)} ms of it style and layout` : kind;
}

/**
 * Records `run` (which loads the page and waits for the start to finish) in a trace and prints
 * the main thread's time line from the navigation to `until` (page time, ms).
 */
export async function traceStart(
  browser: Browser,
  page: Page,
  run: () => Promise<{ marks: Mark[]; until: number }>,
): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const { marks, until } = await run();
  const events = (
    JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  ).traceEvents;

  // The page's renderer: the main thread with the most events, and its navigation's start.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const count = new Map<string, number>();
  for (const e of events) count.set(`${e.pid}:${e.tid}`, (count.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = mains.sort(
    (a, b) => (count.get(`${b.pid}:${b.tid}`) ?? 0) - (count.get(`${a.pid}:${a.tid}`) ?? 0),
  )[0];
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && e.pid === main?.pid)
    .at(-1);
  if (!main || !navigation) {
    console.log('  (no trace of the page)');
    return;
  }
  const t0 = navigation.ts;
  const at = (ts: number) => (ts - t0) / 1000;
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= t0)
    .sort((a, b) => a.ts - b.ts);

  const compile = events.filter(
    (e) => e.pid === main.pid && e.tid !== main.tid && e.name === 'v8.parseOnBackground',
  );
  for (const e of compile) {
    console.log(
      `    ${String(Math.round(at(e.ts))).padStart(5)} ms  +${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  a script compiled off the main thread`,
    );
  }

  const tasks = onMain.filter((e) => e.name === 'RunTask' && at(e.ts) <= until);
  const lines: { t: number; text: string }[] = [];
  let busy = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    busy += Math.min(at(end), until) - at(task.ts);
    if ((task.dur ?? 0) < 5000) continue;
    const inner = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    lines.push({
      t: at(task.ts),
      text: `+${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  ${describeTask(inner)}`,
    });
  }
  for (const m of marks) {
    if (m.kind === 'route' || m.kind.startsWith('audio0:')) {
      lines.push({ t: m.t, text: `         ${m.kind} ${m.kind === 'route' ? m.detail : ''}` });
    }
  }
  for (const line of lines.sort((a, b) => a.t - b.t)) {
    console.log(`    ${String(Math.round(line.t)).padStart(5)} ms  ${line.text}`);
  }
  console.log(
    `  main thread busy until the figure: ${Math.round(busy)} of ${Math.round(until)} ms`,
  );
}
