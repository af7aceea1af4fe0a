import type { Tenant } from '../settings.ts';
import { DueQueue } from './due-queue.ts';
import { nextRunAfter } from './next-run.ts';
import type { ScheduleRun, ScheduleStore, StoredSchedule, SwitchState } from './schedule-store.ts';

export interface ExecutorDeps {
  store: ScheduleStore;
  /** The executor's notion of now (ms); tests move it through the control API. */
  now(): number;
  timeZone: string;
  /** Sets the plug's wanted relay state; answers the outcome recorded with the run. */
  switchPlug(plugId: number, switchState: SwitchState): string;
}

type ScheduleKey = `${Tenant}/${number}`;

const keyOf = (tenant: Tenant, id: number): ScheduleKey => `${tenant}/${id}`;

/**
 * Carries out active schedules: every tick it runs each schedule whose next run fell between
 * the previous tick and now, once, however many runs a jump of the clock passed over. A schedule
 * runs only at times after it was created, changed or activated.
 *
 * A tick reads only the schedules that are due: the schedules wait in a queue by their next run,
 * set again whenever the store changes one and rebuilt when the clock goes back. The store stays
 * the truth; a schedule taken from the queue is read again before it runs (a plug's deletion
 * removes its schedules without a change of their own).
 */
export class ScheduleExecutor {
  private checkedUntil: number;
  private timer: NodeJS.Timeout | null = null;
  private readonly queue = new DueQueue<ScheduleKey>();

  constructor(private readonly deps: ExecutorDeps) {
    this.checkedUntil = deps.now();
    deps.store.onChange((tenant, id) => this.requeue(tenant, id));
    this.rebuild();
  }

  /** The next run of a schedule from now, or null when it is inactive or has no days. */
  nextRun(schedule: StoredSchedule): number | null {
    return this.runAfter(schedule, this.deps.now());
  }

  tick(): void {
    const now = this.deps.now();
    // The clock was set back: nothing between then and now has been passed over.
    if (now < this.checkedUntil) {
      this.checkedUntil = now;
      this.rebuild();
      return;
    }
    const runs: ScheduleRun[] = [];
    for (const key of this.queue.takeDue(now)) {
      const slash = key.indexOf('/');
      const schedule = this.deps.store.find(key.slice(0, slash) as Tenant, Number(key.slice(slash + 1)));
      if (!schedule) continue;
      const due = this.runAfter(schedule, this.checkedUntil);
      if (due !== null && due <= now) runs.push(this.run(schedule, due));
      this.queue.set(key, this.runAfter(schedule, now));
    }
    if (runs.length) this.deps.store.recordRuns(runs);
    this.checkedUntil = now;
  }

  start(intervalMs: number): void {
    this.timer ??= setInterval(() => this.tick(), intervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** The first run after `after` that the schedule may make: none while inactive, none before it was armed. */
  private runAfter(schedule: StoredSchedule, after: number): number | null {
    if (!schedule.isActive) return null;
    return nextRunAfter(schedule, Math.max(after, schedule.armedAt), this.deps.timeZone);
  }

  private requeue(tenant: Tenant, id: number): void {
    const schedule = this.deps.store.find(tenant, id);
    this.queue.set(keyOf(tenant, id), schedule ? this.runAfter(schedule, this.checkedUntil) : null);
  }

  private rebuild(): void {
    this.queue.clear();
    for (const schedule of this.deps.store.all()) {
      this.queue.set(keyOf(schedule.tenant, schedule.id), this.runAfter(schedule, this.checkedUntil));
    }
  }

  private run(schedule: StoredSchedule, due: number): ScheduleRun {
    return {
      tenant: schedule.tenant,
      scheduleId: schedule.id,
      plugId: schedule.plugId,
      at: new Date(due).toISOString(),
      switchState: schedule.switchState,
      outcome: this.deps.switchPlug(schedule.plugId, schedule.switchState),
    };
  }
}
