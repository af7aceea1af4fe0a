import TinyQueue from 'tinyqueue';

interface Entry<K> {
  key: K;
  at: number;
}

const byTime = <K>(a: Entry<K>, b: Entry<K>): number => a.at - b.at;

/**
 * Keys by the time each is next due, earliest first, over a binary heap. Setting a key again
 * leaves its old entry in the heap, skipped when it comes up; the heap is rebuilt once such
 * entries outnumber the live ones, so it holds at most about twice as many entries as keys.
 */
export class DueQueue<K> {
  private heap = new TinyQueue<Entry<K>>([], byTime);
  private readonly dueAt = new Map<K, number>();

  get size(): number {
    return this.dueAt.size;
  }

  /** Sets when the key is next due; null takes it out. */
  set(key: K, at: number | null): void {
    if (at === null) {
      this.dueAt.delete(key);
      return;
    }
    this.dueAt.set(key, at);
    this.heap.push({ key, at });
    if (this.heap.length > 2 * this.dueAt.size + 64) {
      this.heap = new TinyQueue(
        [...this.dueAt].map(([key, at]) => ({ key, at })),
        byTime,
      );
    }
  }

  /** Takes out every key due at or before `now`, earliest first. */
  takeDue(now: number): K[] {
    const due: K[] = [];
    for (let next = this.heap.peek(); next && next.at <= now; next = this.heap.peek()) {
      this.heap.pop();
      if (this.dueAt.get(next.key) !== next.at) continue;
      this.dueAt.delete(next.key);
      due.push(next.key);
    }
    return due;
  }

  clear(): void {
    this.heap = new TinyQueue<Entry<K>>([], byTime);
    this.dueAt.clear();
  }
}
