/** The unit, with "s" after it when the count is above 1. */
export const pluralize = (count: number, unit: string): string => (count > 1 ? `${unit}s` : unit);
