import { useEffect, useState } from 'react';
import { LIVE_READINGS_INTERVAL_MS } from '../config/config.ts';
import './reading-age.css';

/** The age of the live figures, once two reading intervals went by without one: "Last reading 40 s ago", kept current. */
export function ReadingAge({ heardAt }: { heardAt: number | null }) {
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
      {stale && `Last reading ${Math.round(age / 1000)} s ago`}
    </div>
  );
}
