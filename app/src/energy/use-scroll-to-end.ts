import { useCallback, useEffect, useState, type RefObject } from 'react';

/**
 * Scrolls `box` to its right end `delayMs` after the render that follows each call of the
 * function it answers. A load's list is put in place in that render, so the scroll meets it
 * however late the render comes after the load ends. A later call starts the wait again, and
 * the screen's going ends it.
 */
export function useScrollToEnd(box: RefObject<HTMLElement | null>, delayMs: number): () => void {
  const [requests, setRequests] = useState(0);
  useEffect(() => {
    if (requests === 0) return;
    const timer = setTimeout(() => {
      const element = box.current;
      if (element) element.scrollLeft = element.scrollWidth;
    }, delayMs);
    return () => clearTimeout(timer);
  }, [box, delayMs, requests]);
  return useCallback(() => setRequests((count) => count + 1), []);
}
