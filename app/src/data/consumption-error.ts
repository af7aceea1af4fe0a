/** The texts of failed consumption reads whose failure body carries no `message`. */
export const ConsumptionError = Object.freeze({
  FAILED_TO_LOAD_CONSUMPTION_API: 'Failed to load consumption from server. Please try again later.',
  FAILED_TO_LOAD_TOTAL_CONSUMPTION_API: 'Failed to load total consumption from server. Please try again later.',
} as const);
export type ConsumptionError = (typeof ConsumptionError)[keyof typeof ConsumptionError];
