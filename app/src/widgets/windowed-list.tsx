import { useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { listPieces, rangeInView, type ListRange } from './list-window.ts';

/** Items drawn beyond each edge of the view: room for a short fling, and the item Tab moves to next. */
const OVERSCAN = 3;

interface WindowedListProps {
  /** One key per item, in the list's order. */
  keys: readonly string[];
  renderItem(key: string): ReactNode;
  /** px from one item's top to the next one's, until two items drawn side by side tell the real distance. */
  estimatedPitch: number;
  /** The list's accessible name. */
  label: string;
}

/**
 * A list inside an `IonContent` that draws only the items in and near the part of it in view,
 * with empty space of the same height standing in for the others, so the content keeps the whole
 * list's scroll height. The items are all alike in height. The items next to the view are drawn
 * too, and the item holding the focus stays drawn with its neighbours wherever the list is
 * scrolled, so Tab and Shift+Tab reach every item in turn (the focus scrolls it into view, which
 * draws the next ones). Each item tells assistive technology its place in the whole list
 * (`aria-posinset` of `aria-setsize`).
 */
export function WindowedList({ keys, renderItem, estimatedPitch, label }: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [pitch, setPitch] = useState(estimatedPitch);
  const pitchRef = useRef(pitch);
  const followRef = useRef(() => {});
  // No item until the view is known, which happens before the first paint.
  const [range, setRange] = useState<ListRange | null>(null);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);

  useLayoutEffect(() => {
    const list = listRef.current;
    const content = list?.closest('ion-content');
    // Outside a content there is no view to follow: every item is drawn.
    if (!list || !content) return setRange({ first: 0, last: Number.MAX_SAFE_INTEGER });

    // The content's box is the scroller's view: the UI kit lays its scrolling element over it.
    const follow = () => {
      const top = content.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const next = rangeInView({ top, height: content.clientHeight }, pitchRef.current, OVERSCAN);
      setRange((current) => (current?.first === next.first && current.last === next.last ? current : next));
    };
    followRef.current = follow;
    follow();

    // Two items drawn one after the other tell the distance between items once the UI kit has
    // drawn them: their size changes the list's, which the observer reports after layout.
    const measure = () => {
      const items = list.querySelectorAll<HTMLElement>(':scope > [data-index]');
      for (let at = 0; at + 1 < items.length; at += 1) {
        const [item, after] = [items[at]!, items[at + 1]!];
        if (Number(after.dataset.index) !== Number(item.dataset.index) + 1) continue;
        const measured = after.getBoundingClientRect().top - item.getBoundingClientRect().top;
        if (measured > 0 && Math.abs(measured - pitchRef.current) >= 0.5) setPitch(measured);
        return;
      }
    };
    const listSize = new ResizeObserver(measure);
    listSize.observe(list);
    const viewSize = new ResizeObserver(follow);
    viewSize.observe(content);

    let scroller: HTMLElement | null = null;
    let ended = false;
    void content.getScrollElement().then((element) => {
      if (ended) return;
      scroller = element;
      scroller.addEventListener('scroll', follow, { passive: true });
    });
    return () => {
      ended = true;
      followRef.current = () => {};
      scroller?.removeEventListener('scroll', follow);
      listSize.disconnect();
      viewSize.disconnect();
    };
  }, []);

  useEffect(() => {
    pitchRef.current = pitch;
    followRef.current();
  }, [pitch]);

  const keyOf = (event: FocusEvent) =>
    (event.target as Element).closest<HTMLElement>('[data-index]')?.dataset.key ?? null;
  const onBlur = (event: FocusEvent) => {
    if (!listRef.current?.contains(event.relatedTarget as Node | null)) setFocusedKey(null);
  };

  const pinned = focusedKey === null ? -1 : keys.indexOf(focusedKey);
  const pieces = range
    ? listPieces(keys.length, range, pinned < 0 ? undefined : pinned)
    : [{ from: 0, skipped: keys.length }];
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      style={{ display: 'flow-root' }}
      onFocus={(event) => setFocusedKey(keyOf(event))}
      onBlur={onBlur}
    >
      {pieces.map((piece) => {
        if ('skipped' in piece) {
          return <div key={`gap-${piece.from}`} aria-hidden="true" style={{ height: piece.skipped * pitch }} />;
        }
        const key = keys[piece.index]!;
        return (
          <div
            key={key}
            role="listitem"
            data-index={piece.index}
            data-key={key}
            aria-posinset={piece.index + 1}
            aria-setsize={keys.length}
          >
            {renderItem(key)}
          </div>
        );
      })}
    </div>
  );
}
