/** A power, current, voltage, energy or cost figure with exactly two decimals; a missing figure as "0.00". */
export function formatNumberDisplay(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

export const NumberUtils = Object.freeze({ formatNumberDisplay });
