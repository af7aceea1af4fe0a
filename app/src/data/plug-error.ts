/** The texts the plug operations and plug screens report. */
export const PlugError = Object.freeze({
  FAILED_REPAIR_SERIAL_MISMATCH: 'Failed to repair. Plug serial mismatch.',
  FAILED_TO_SAVE_PLUG_API: 'Failed to save plug on server. Please try again later.',
  FAILED_TO_SAVE_PLUG_MODEL: 'Failed to save plug on storage. Please try again later.',
  FAILED_TO_LOAD_PLUG_API: 'Failed to load your plugs from server. Please try again later.',
  FAILED_TO_UPDATE_PLUG_API: 'Failed to update plug from server. Please try again later.',
  FAILED_TO_DELETE_PLUG_API: 'Failed to delete plug from server. Please try again later.',
  FAILED_TO_DELETE_PLUG_MODEL: 'Failed to delete plug from storage. Please try again later.',
  FAILED_TO_GET_PLUG_MODEL: 'Failed to get plug information, try to re-pair your plug.',
} as const);
/**
 * The union of the texts themselves, not of the key names: `as const` keeps each text as a literal
 * type, so an entry added above joins the union by itself. Sharing the object's name lets one
 * import bring both.
 */
export type PlugError = (typeof PlugError)[keyof typeof PlugError];
