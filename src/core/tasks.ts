import { Sleeper } from './sleeper';

type Task = () => Promise<unknown>;
type Results<T extends readonly Task[]> = { -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> };

/** Runs the tasks one after another; stops at, and fails with, the first failure. */
export async function serial<T extends readonly Task[]>(...tasks: T): Promise<Results<T>> {
  const results: unknown[] = [];
  for (const task of tasks) results.push(await task());
  return results as Results<T>;
}

/** Starts every task at once; results in argument order, or the first failure. */
export function parallel<T extends readonly Task[]>(...tasks: T): Promise<Results<T>> {
  return Promise.all(tasks.map((task) => task())) as Promise<Results<T>>;
}

/** Runs at most `limit` tasks at a time; waiting tasks start in their order of arrival. */
export class Scheduler {
  private running = 0;
  private readonly waiting: Sleeper<void>[] = [];

  constructor(readonly limit: number) {}

  async add<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit || this.waiting.length > 0) {
      const sleeper = new Sleeper<void>();
      this.waiting.push(sleeper);
      // The finishing task hands its slot over directly (see below), so a task added in the
      // meantime cannot overtake the one woken.
      await sleeper.sleep();
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next.wakeup();
      else this.running -= 1;
    }
  }
}
