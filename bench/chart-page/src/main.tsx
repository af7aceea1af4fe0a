import '@ionic/react/css/core.css';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { BackendReply } from '../../../app/src/cloud/backend-request.ts';
import { ConsumptionPeriod } from '../../../app/src/config/enums.ts';
import { ConsumptionChart } from '../../../app/src/energy/consumption-chart.tsx';
import { createConsumptionOperations } from '../../../app/src/data/consumption-operations.ts';
import type { Consumption } from '../../../app/src/data/consumption.ts';

const RECORDS = 60;
const DAY_MS = 86_400_000;

/** A reply of 60 daily buckets, newest first, as the backend sends them. */
function dailyReply(round: number): BackendReply<unknown> {
  const newest = Date.UTC(2026, 11, 26) - round * RECORDS * DAY_MS;
  const records = Array.from({ length: RECORDS }, (_, index) => ({
    id: `${round}-${index}`,
    power: ((index * 37 + round * 11) % 97) / 7,
    datein: new Date(newest - index * DAY_MS).toISOString().slice(0, 10),
  }));
  return { ok: true, data: { records } };
}

let round = 0;
// The app's own reading of a reply: reversal, power figures and labels formatted when first read.
const operations = createConsumptionOperations(async () => dailyReply(round));

// The list as the app's data stores hand it to screens: an external store read with
// useSyncExternalStore, so a new list renders in the task that brought it, as in the app.
let shown: Consumption[] = [];
const listeners = new Set<() => void>();
const follow = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const show = (list: Consumption[]) => {
  shown = list;
  for (const listener of listeners) listener();
};

/** The chart in a phone-wide card; each new list is scrolled to its newest end before it is painted. */
function ChartAlone() {
  const list = useSyncExternalStore(follow, () => shown);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current && list.length) box.current.scrollLeft = box.current.scrollWidth;
  }, [list]);
  return (
    <section style={{ margin: '0 16px', background: '#fff' }}>
      <ConsumptionChart consumptions={list} boxRef={box} />
    </section>
  );
}

/**
 * Reads a new reply and hands its list to the chart; resolves with the time the list was in
 * hand (`performance.now()`), from which the bench times the chart's frame.
 */
async function showNextList(): Promise<number> {
  round += 1;
  const { data } = await operations.getPlugConsumption('1', ConsumptionPeriod.DAILY);
  const inHand = performance.now();
  show(data);
  return inHand;
}

Object.assign(window, { __showNextList: showNextList });
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
createRoot(container).render(<ChartAlone />);
