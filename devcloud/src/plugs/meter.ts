/** One reading as the plug publishes it: V in hundredths of a volt, C in milliamperes, inP in watts. */
export interface MeterReading {
  V: number;
  C: number;
  inP: number;
}

const NOMINAL_CENTIVOLTS = 23000;
const NOISE_CENTIVOLTS = 150;

/**
 * What the meter reads: the mains voltage around 230 V with a little noise, and the load's
 * power and current while the relay is on (zero while off). `random` is in [0, 1).
 */
export function readMeter(relay: boolean, loadWatts: number, random: () => number = Math.random): MeterReading {
  const V = Math.round(NOMINAL_CENTIVOLTS + (random() * 2 - 1) * NOISE_CENTIVOLTS);
  const inP = relay ? Math.max(0, Math.round(loadWatts)) : 0;
  const C = inP === 0 ? 0 : Math.round((inP / (V / 100)) * 1000);
  return { V, C, inP };
}
