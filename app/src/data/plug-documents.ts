import { AMPS_DIVISOR, POWER_DIVISOR, VOLTS_DIVISOR } from '../config/config.ts';
import { PowerState } from '../config/enums.ts';

/** Live readings: volts, amperes and kilowatts. */
export interface PlugStats {
  volts: number;
  amps: number;
  power: number;
}

type Section = Record<string, unknown>;

const isObject = (value: unknown): value is Section => !!value && typeof value === 'object' && !Array.isArray(value);

/** The `state` → `reported` or `state` → `desired` section of a shadow document, when there is one. */
function section(document: unknown, name: 'reported' | 'desired'): Section | null {
  if (!isObject(document) || !isObject(document.state)) return null;
  const found = document.state[name];
  return isObject(found) ? found : null;
}

// Only a text can be "on"; anything else counts as off (and is never turned into a text, which can throw).
const isOn = (status: unknown): boolean => typeof status === 'string' && status.toUpperCase() === PowerState.ON;

/** One power value of a document, and whether the plug reported it (or the shadow took it as desired). */
export interface PowerReport {
  isOn: boolean;
  byPlug: boolean;
}

/** The power values a document carries with their source, reported first and desired last (a section without `status` gives none). */
export function powerReports(document: unknown): PowerReport[] {
  const reports: PowerReport[] = [];
  for (const name of ['reported', 'desired'] as const) {
    const found = section(document, name);
    if (found && 'status' in found) reports.push({ isOn: isOn(found.status), byPlug: name === 'reported' });
  }
  return reports;
}

/** The power values a document carries, reported first and desired last (a section without `status` gives none). */
export const powerValues = (document: unknown): boolean[] => powerReports(document).map((report) => report.isOn);

/** The reported Wi-Fi state of a document; desired sections are ignored. */
export function wifiValues(document: unknown): boolean[] {
  const reported = section(document, 'reported');
  return reported && 'status' in reported ? [isOn(reported.status)] : [];
}

/** The reported `isFirmwareUpdating` of a document, passed on unchanged when it is a boolean. */
export function firmwareValues(document: unknown): boolean[] {
  const reported = section(document, 'reported');
  return typeof reported?.isFirmwareUpdating === 'boolean' ? [reported.isFirmwareUpdating] : [];
}

/** The readings of a non-empty message, each field read as a number and scaled. */
export function readingsOf(message: unknown): PlugStats | null {
  if (!isObject(message) || Object.keys(message).length === 0) return null;
  return {
    volts: Number(message.V) / VOLTS_DIVISOR,
    amps: Number(message.C) / AMPS_DIVISOR,
    power: Number(message.inP) / POWER_DIVISOR,
  };
}
