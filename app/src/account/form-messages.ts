/**
 * Validation text for a mandatory form field that was left empty.
 */
export const REQUIRED_MESSAGE = 'This field is required';
