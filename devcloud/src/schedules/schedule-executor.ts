import { nextRunAfter } from './next-run.ts';
import type { ScheduleStore, StoredSchedule, SwitchState } from './schedule-store.ts';

export interface ExecutorDeps {
  store: ScheduleStore;
  /** The executor's notion of now (ms); tests move it through the control API. */
  now(): number;
  timeZone: string;
  /** Sets the plug's wanted relay state; answers the outcome recorded with the run. */
  switchPlug(plugId: number, switchState: SwitchState): string;
}

/**
 * Carries out active schedules: every tick it runs each schedule whose next run fell between
 * the previous tick and now, once, however many runs a jump of the clock passed over. A schedule
 * runs only at times after it was created, changed or activated.
 */
export class ScheduleExecutor {
  private checkedUntil: number;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly deps: ExecutorDeps) {
    this.checkedUntil = deps.now();
  }

  /** The next run of a schedule from now, or null when it is inactive or has no days. */
  nextRun(schedule: StoredSchedule): number | null {
    if (!schedule.isActive) return null;
    return nextRunAfter(schedule, Math.max(this.deps.now(), schedule.armedAt), this.deps.timeZone);
  }

  tick(): void {
    const now = this.deps.now();
    // The clock was set back: nothing between then and now has been passed over.
    if (now < this.checkedUntil) {
      this.checkedUntil = now;
      return;
    }
    for (const schedule of this.deps.store.all()) {
      if (!schedule.isActive) continue;
      const due = nextRunAfter(schedule, Math.max(this.checkedUntil, schedule.armedAt), this.deps.timeZone);
      if (due !== null && due <= now) this.run(schedule, due);
    }
    this.checkedUntil = now;
  }

  start(intervalMs: number): void {
    this.timer ??= setInterval(() => this.tick(), intervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private run(schedule: StoredSchedule, due: number): void {
    const outcome = this.deps.switchPlug(schedule.plugId, schedule.switchState);
    this.deps.store.recordRun({
      tenant: schedule.tenant,
      scheduleId: schedule.id,
      plugId: schedule.plugId,
      at: new Date(due).toISOString(),
      switchState: schedule.switchState,
      outcome,
    });
  }
}
