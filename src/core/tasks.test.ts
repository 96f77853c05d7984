/*
 * Checks the order in which `serial`, `parallel` and `Scheduler` start and finish their tasks.
 * Time is faked: tasks that sleep move on only when a test advances the clock, and tasks that wait
 * on a `Deferred` only when the test opens that gate. The events a task records as it runs are
 * then compared with the expected sequence.
 */
import { Deferred, parallel, Scheduler, serial, sleep } from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Each test must advance the clock far enough to fire its timers. The count is taken before the
  // real timers return, because it applies to the fake ones.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('serial and parallel', () => {
  it('serial starts each task after the previous one completed', async () => {
    const events: string[] = [];
    const task = (name: string, ms: number) => async () => {
      events.push(`start ${name}`);
      await sleep(ms);
      events.push(`end ${name}`);
      return name;
    };
    const result = serial(task('a', 30), task('b', 10));
    // The sleeps add up, 30 + 10 = 40. The second timer is set only during the advance, so the
    // async variant is needed to let promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(40);
    await expect(result).resolves.toEqual(['a', 'b']);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('serial stops at the first failure', async () => {
    const after = jest.fn(async () => 'b');
    await expect(
      serial(async () => {
        throw new Error('a failed');
      }, after),
    ).rejects.toThrow('a failed');
    expect(after).not.toHaveBeenCalled();
  });

  it('parallel starts all at once and keeps argument order', async () => {
    const started: string[] = [];
    const task = (name: string, ms: number) => async () => {
      started.push(name);
      await sleep(ms);
      return name;
    };
    const result = parallel(task('slow', 30), task('fast', 10));
    // Checked before any time passes: both tasks have started by the time `parallel` returns.
    expect(started).toEqual(['slow', 'fast']);
    await jest.advanceTimersByTimeAsync(30);
    await expect(result).resolves.toEqual(['slow', 'fast']);
  });

  it('parallel fails with the first failure', async () => {
    const result = parallel(
      async () => {
        await sleep(20);
        throw new Error('late');
      },
      async () => {
        await sleep(10);
        throw new Error('first');
      },
    );
    // Attached before the clock moves, otherwise the rejection at 10 ms would find no handler.
    const assertion = expect(result).rejects.toThrow('first');
    // Runs on to 20 although the result fails at 10, so that the slower task's timer is not left
    // over for `afterEach`.
    await jest.advanceTimersByTimeAsync(20);
    await assertion;
  });

  it('sleep completes with true', async () => {
    const done = sleep(5);
    await jest.advanceTimersByTimeAsync(5);
    await expect(done).resolves.toBe(true);
  });
});

describe('Scheduler', () => {
  it('with limit 1 runs tasks strictly one after another in order, also past a failure', async () => {
    const scheduler = new Scheduler(1);
    const events: string[] = [];
    const gates = [new Deferred<void>(), new Deferred<void>(), new Deferred<void>()];
    const task =
      (index: number, fail = false) =>
      async () => {
        events.push(`start ${index}`);
        await gates[index].promise;
        events.push(`end ${index}`);
        if (fail) throw new Error(`task ${index}`);
        return index;
      };
    const results = [scheduler.add(task(0, true)), scheduler.add(task(1)), scheduler.add(task(2))];
    // Subscribes early, because task 0 fails long before the outcomes are awaited.
    const settled = Promise.allSettled(results);
    // Advancing by 0 runs pending promise callbacks without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['start 0']);

    gates[0].resolve();
    await jest.advanceTimersByTimeAsync(0);
    // Task 0 has thrown, yet its slot passed to task 1, since the hand-over sits in a `finally`.
    expect(events).toEqual(['start 0', 'end 0', 'start 1']);

    gates[2].resolve(); // finishing out of order changes nothing
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['start 0', 'end 0', 'start 1']);

    // Gate 2 is already open, so this one release lets task 1 finish and task 2 run straight
    // through.
    gates[1].resolve();
    const outcome = await settled;
    expect(events).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
    expect(outcome.map((entry) => entry.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });

  it('keeps to its limit', async () => {
    const scheduler = new Scheduler(2);
    let running = 0;
    let peak = 0;
    const order: number[] = [];
    const task = (index: number, ms: number) => async () => {
      order.push(index);
      running += 1;
      peak = Math.max(peak, running);
      await sleep(ms);
      running -= 1;
    };
    const all = [0, 1, 2, 3, 4].map((index) => scheduler.add(task(index, 10 * (index + 1))));
    // With two slots, tasks 0 to 4 start at 0, 0, 10, 20 and 40 ms and the last ends at 90, well
    // within 200.
    await jest.advanceTimersByTimeAsync(200);
    await Promise.all(all);
    expect(order).toEqual([0, 1, 2, 3, 4]);
    expect(peak).toBe(2);
  });

  // A task added while a finished task's slot is being handed to the first waiter must queue
  // behind it, whatever microtask it lands in.
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'lets no newcomer overtake a woken task (newcomer %p microtasks after the finish)',
    async (hops) => {
      const scheduler = new Scheduler(1);
      const order: string[] = [];
      const gate = new Deferred<void>();
      const first = scheduler.add(async () => {
        await gate.promise;
        order.push('first');
      });
      const waiting = scheduler.add(async () => {
        order.push('waiting');
      });
      gate.resolve();
      // Each await gives way for one microtask, so the newcomer arrives at a different stage of
      // the hand-over in each run. Once the waiter has left the queue, `running` still stands at
      // 1, which makes the newcomer queue as well.
      for (let i = 0; i < hops; i += 1) await Promise.resolve();
      const newcomer = scheduler.add(async () => {
        order.push('newcomer');
      });
      await Promise.all([first, waiting, newcomer]);
      expect(order).toEqual(['first', 'waiting', 'newcomer']);
    },
  );
});
