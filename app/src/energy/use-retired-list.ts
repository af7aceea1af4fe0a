import { useEffect, useState } from 'react';
import { onIdle } from '../platform/idle-task.ts';

/** A list a chart drew, known by the figures its box is keyed by. */
export interface KeyedList<T> {
  figures: string;
  list: T;
}

/**
 * The list shown before the one with `figures`, held from the render that brings the new
 * figures until the page's next idle moment: its box stays in the page, hidden, so taking down
 * its drawing (hundreds of elements once it has filled in) is not part of the new list's first
 * frame. Null when no list was replaced, or once the idle moment has come.
 */
export function useRetiredList<T>(figures: string, list: T): KeyedList<T> | null {
  const [shown, setShown] = useState<KeyedList<T>>({ figures, list });
  const [retired, setRetired] = useState<KeyedList<T> | null>(null);
  if (shown.list !== list) {
    // The list last drawn in each box is kept, so a box retired draws nothing anew.
    setShown({ figures, list });
    if (shown.figures !== figures) setRetired(shown);
  }
  useEffect(() => (retired ? onIdle(() => setRetired(null)) : undefined), [retired]);
  return retired;
}
