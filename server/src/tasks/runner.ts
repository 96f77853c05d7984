/*
 * Moves stored tasks through their statuses with one timer per task. A task first waits out its
 * pending share, then its script is written and its audio started at once, and a second timer
 * holds the result back until the configured time since creation has passed. Both delays are
 * counted from the stored creation time, so a restart does not begin the wait anew. The account
 * store holds the status; only the timers and the stop flag live in memory.
 */
import type { AppContext } from '../context';
import type { TaskRow } from '../db/accounts';
import { scriptSegments } from '../speech/script';
import { unusableTopic, writeProgramme } from './write-programme';

/**
 * Custom-programme production in the background: pending for the first quarter of the configured
 * time, then processing (the script is written and synthesised), then done with the programme, or
 * failed with a reason. Unfinished tasks are picked up again after a restart.
 */
export class TaskRunner {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private stopped = false;

  constructor(private readonly ctx: AppContext) {}

  resumeUnfinished(): void {
    for (const task of this.ctx.accounts.unfinishedTasks()) this.schedule(task);
  }

  start(task: TaskRow): void {
    this.schedule(task);
  }

  /**
   * Drops timers only: a clip already being synthesised runs on, since it was requested without a
   * signal. Tasks are found through the store, so their rows must still be listed as unfinished
   * here.
   */
  cancelFor(userId: string): void {
    for (const task of this.ctx.accounts.unfinishedTasks()) {
      if (task.user_id === userId) this.clear(task.id);
    }
  }

  stop(): void {
    this.stopped = true;
    for (const id of [...this.timers.keys()]) this.clear(id);
  }

  private clear(id: string): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
  }

  /**
   * Replaces the task's earlier timer, so a task never has two steps waiting. An overdue step gets
   * delay 0 and still runs asynchronously.
   */
  private later(id: string, delay: number, step: () => void): void {
    this.clear(id);
    if (this.stopped) return;
    this.timers.set(
      id,
      setTimeout(
        () => {
          this.timers.delete(id);
          if (!this.stopped) step();
        },
        Math.max(0, delay),
      ),
    );
  }

  /**
   * With a total of 60,000 ms and a task created 5,000 ms ago, a pending task waits 15,000 - 5,000
   * = 10,000 ms.
   */
  private schedule(task: TaskRow): void {
    const total = this.ctx.options.taskDelayMs;
    const elapsed = Date.now() - task.created_at;
    if (task.status === 'pending')
      this.later(task.id, total / 4 - elapsed, () => this.process(task.id));
    else this.process(task.id);
  }

  private process(id: string): void {
    const task = this.ctx.accounts.task(id);
    if (!task || (task.status !== 'pending' && task.status !== 'processing')) return;
    const reason = unusableTopic(task.input_text, task.from_audio === 1);
    if (reason) {
      this.ctx.accounts.setTask(id, 'failed', Date.now(), reason);
      return;
    }
    this.ctx.accounts.setTask(id, 'processing', Date.now());
    const written = writeProgramme(task.input_text, task.from_audio === 1);
    const voice = 'female';
    // Failure becomes a plain value here because the result is not looked at until the timer
    // fires; a bare rejection would go unhandled meanwhile.
    const synthesis = this.ctx.speech.clip(scriptSegments(written.script, voice)).then(
      (clip) => ({ ok: true as const, clip }),
      () => ({ ok: false as const }),
    );
    const remaining = this.ctx.options.taskDelayMs - (Date.now() - task.created_at);
    this.later(id, remaining, () => {
      void synthesis.then((result) => {
        // The runner may have stopped, or the task gone, while the audio was still being made.
        if (this.stopped || !this.ctx.accounts.task(id)) return;
        if (!result.ok) {
          this.ctx.accounts.setTask(id, 'failed', Date.now(), '节目生成失败，请稍后重试');
          return;
        }
        const programmeId = `custom-${id}`;
        const realm = task.realm;
        this.ctx.programmes[realm].add({
          task_id: programmeId,
          news_id: null,
          title: written.title,
          summary: written.summary,
          script: written.script,
          tag: written.tag,
          src_type: 'deep_research',
          gender: voice,
          cover: null,
          duration: result.clip.seconds,
          created_at: this.ctx.now(),
          seed_age_minutes: null,
          hot_score: 0,
          owner_id: task.user_id,
        });
        // Programme and duration are stored before the status says done, so a finished task points
        // at something complete.
        this.ctx.durations.record(realm, programmeId, result.clip);
        this.ctx.accounts.setTask(id, 'done', Date.now(), '', programmeId);
      });
    });
  }
}
