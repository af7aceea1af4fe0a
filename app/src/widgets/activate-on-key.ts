import type { KeyboardEvent } from 'react';

/**
 * A key handler for a link that acts as a button: Enter and Space run the action, as they do on a
 * real button, so the link works from the keyboard alone.
 */
export const activateOnKey =
  (action: () => void) =>
  (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
