import { NotAvailableOnPlatformError } from '../platform/platform-choice.ts';

/**
 * Runs a phone operation that has nothing to do where the platform lacks the feature (hiding the
 * keyboard in a browser): there it completes; any other failure still reaches the caller.
 */
export async function whereAvailable(operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch (failure) {
    if (!(failure instanceof NotAvailableOnPlatformError)) throw failure;
  }
}
