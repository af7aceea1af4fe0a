import { logCaughtError } from '../logging/log-caught-error.ts';
/** The `message` of a failed reply's JSON body, or null when the text is not JSON or has none. Never throws. */
export function failureMessage(errorText: string): string | null {
  try {
    const parsed: unknown = JSON.parse(errorText);
    if (parsed && typeof parsed === 'object' && 'message' in parsed) {
      const { message } = parsed as { message: unknown };
      if (typeof message === 'string' && message !== '') return message;
    }
  } catch (notJson) {
    // Not JSON: the caller substitutes its own text.
    logCaughtError('failure-message: a failure body that is not JSON', notJson);
  }
  return null;
}
