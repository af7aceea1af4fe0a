/** A spring moving a value from 0 to 1: its stiffness, damping and mass. */
export interface Spring {
  stiffness: number;
  damping: number;
  mass: number;
}

/** How close to rest the motion must come before it ends: a thousandth of the distance. */
const REST = 0.001;
/** Points of the easing curve, evenly spaced in time. */
const POINTS = 48;

/**
 * Where a spring released at 0, at rest, toward 1 stands after `t` seconds (the closed form of
 * the damped oscillator: under-, critically or over-damped).
 */
export function springPosition({ stiffness, damping, mass }: Spring, t: number): number {
  const natural = Math.sqrt(stiffness / mass);
  const ratio = damping / (2 * Math.sqrt(stiffness * mass));
  const decay = Math.exp(-ratio * natural * t);
  if (ratio < 1) {
    const damped = natural * Math.sqrt(1 - ratio * ratio);
    return 1 - decay * (Math.cos(damped * t) + ((ratio * natural) / damped) * Math.sin(damped * t));
  }
  if (ratio === 1) return 1 - decay * (1 + natural * t);
  const spread = natural * Math.sqrt(ratio * ratio - 1);
  const fast = -ratio * natural - spread;
  const slow = -ratio * natural + spread;
  return 1 - (slow * Math.exp(fast * t) - fast * Math.exp(slow * t)) / (slow - fast);
}

/** Time step of the search for the moment the spring comes to rest, and how long it may look. */
const STEP_SECONDS = 0.001;
const LONGEST_SECONDS = 10;

/** The seconds after which the spring stays within `REST` of 1, to the millisecond. */
export function springSettleSeconds(spring: Spring): number {
  let last = 0;
  for (let step = 1; step * STEP_SECONDS <= LONGEST_SECONDS; step += 1) {
    if (Math.abs(1 - springPosition(spring, step * STEP_SECONDS)) >= REST) last = step;
  }
  return (last + 1) * STEP_SECONDS;
}

/**
 * The spring as a CSS animation: a `linear()` easing through its positions at evenly spaced
 * times (overshoot included), and the duration over which they run, so CSS alone draws the
 * spring's motion.
 */
export function springEasing(spring: Spring): { easing: string; durationMs: number } {
  const seconds = springSettleSeconds(spring);
  const points = Array.from({ length: POINTS + 1 }, (_, index) =>
    index === POINTS ? 1 : Number(springPosition(spring, (seconds * index) / POINTS).toFixed(4)),
  );
  return { easing: `linear(${points.join(', ')})`, durationMs: Math.round(seconds * 1000) };
}
