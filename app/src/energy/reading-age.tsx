import { useEffect, useState } from 'react';
import { LIVE_READINGS_INTERVAL_MS } from '../config/config.ts';
import './reading-age.css';

/**
 * The age of the live figures, kept current, once two reading intervals went by without one:
 * "Last reading 40 s ago"; while the connection is lost, "Last known reading" at once.
 */
export function ReadingAge({ heardAt, lastKnown }: { heardAt: number | null; lastKnown: boolean }) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (heardAt === null) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [heardAt]);
  const age = heardAt === null ? 0 : now - heardAt;
  const stale = heardAt !== null && age > 2 * LIVE_READINGS_INTERVAL_MS;
  return (
    <div className="reading-age" role="status">
      {stale ? `Last reading ${Math.round(age / 1000)} s ago` : lastKnown && heardAt !== null && 'Last known reading'}
    </div>
  );
}
