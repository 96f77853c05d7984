/*
 * Checks which entries the ring keeps as it fills and wraps, that they return oldest first with
 * their fields intact, and that a returned array is detached from the log.
 */
import type { RequestLogEntry } from '../config';
import { RequestLog } from './request-log';

/**
 * Fields vary with `n` so that mixed-up columns show: 5 gives POST, /5, 205, false, no realm and
 * 0.5.
 */
const entry = (n: number): RequestLogEntry => ({
  method: n % 2 === 0 ? 'GET' : 'POST',
  path: `/${n}`,
  status: 200 + n,
  authorised: n % 3 === 0,
  realm: n % 2 === 0 ? 'prod' : undefined,
  durationMs: n / 10,
});

describe('the request log', () => {
  it.each([
    { added: 0, paths: [] },
    { added: 3, paths: ['/1', '/2', '/3'] },
    { added: 4, paths: ['/1', '/2', '/3', '/4'] },
    { added: 5, paths: ['/2', '/3', '/4', '/5'] },
    { added: 7, paths: ['/4', '/5', '/6', '/7'] },
    { added: 8, paths: ['/5', '/6', '/7', '/8'] },
    { added: 13, paths: ['/10', '/11', '/12', '/13'] },
  ])('keeps the last four of $added, oldest first', ({ added, paths }) => {
    // With 13 added, the next slot is 13 % 4 = 1, which holds /10, so reading starts there.
    const log = new RequestLog(4);
    for (let n = 1; n <= added; n += 1) log.add(entry(n));
    expect(log.entries().map((e) => e.path)).toEqual(paths);
    // Every field comes back as it went in.
    expect(log.entries()).toEqual(paths.map((path) => entry(Number(path.slice(1)))));
  });

  it('hands out copies that later requests leave as they were', () => {
    const log = new RequestLog(2);
    log.add(entry(1));
    const before = log.entries();
    before.pop();
    log.add(entry(2));
    log.add(entry(3));
    expect(before).toEqual([]);
    expect(log.entries().map((e) => e.path)).toEqual(['/2', '/3']);
  });
});
