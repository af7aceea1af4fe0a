import type { PairingStep } from './pairing-failure.ts';

export type StepOutcome = 'started' | 'done' | 'failed';

export interface PairingLogEntry {
  at: number;
  step: PairingStep;
  outcome: StepOutcome;
  /** What happened, in words that never hold the PIN, a password or a key. */
  note?: string;
}

const MAX_ENTRIES = 200;
let entries: PairingLogEntry[] = [];

/** Starts the log of a new pairing, dropping the previous one. */
export function startPairingLog(): void {
  entries = [];
}

/**
 * Records one step's outcome. Only step names, outcomes, times and notes made by the app are
 * kept: no PIN, password or key is ever passed in, so none can be copied out.
 */
export function logPairingStep(step: PairingStep, outcome: StepOutcome, note?: string): void {
  entries.push({ at: Date.now(), step, outcome, note });
  if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES);
}

const clock = (at: number) => new Date(at).toISOString().slice(11, 23);

/** The log as text to copy for support: one line per entry, with its time of day (UTC). */
export function pairingLogText(app: string): string {
  const lines = entries.map(
    ({ at, step, outcome, note }) => `${clock(at)} ${step}: ${outcome}${note === undefined ? '' : ` (${note})`}`,
  );
  return [`Pairing log, ${app}`, ...lines].join('\n');
}
