import { IonIcon } from '@ionic/react';
import { memo } from 'react';
import { flash } from 'ionicons/icons';
import { formatNumberDisplay } from '../widgets/number-utils.ts';
import { NO_DATA_VALUE } from './chart-layout.ts';
import type { LiveReading } from './power-plug.ts';
import { ReadingAge } from './reading-age.tsx';

interface RealTimeCardProps {
  /** The plug's last reading, or undefined before its first one ("—" then, never zeros). */
  stats: LiveReading | undefined;
  /** When that reading came (ms since the epoch). */
  heardAt: number | null;
  /** The connection that brings readings is lost: the figures shown are the last known ones. */
  lastKnown: boolean;
  rate: number;
}

const figure = (value: number | undefined) => (value === undefined ? NO_DATA_VALUE : formatNumberDisplay(value));

/**
 * The live readings with their cost per hour: `power` (kW) times the rate (pesos per kWh), and
 * how old they are once the plug has gone quiet. It draws again only with a reading or a rate,
 * not with the screen's loads.
 */
export const RealTimeCard = memo(function RealTimeCard({ stats, heardAt, lastKnown, rate }: RealTimeCardProps) {
  const columns = [
    { value: stats?.amps, unit: 'Amps' },
    { value: stats?.volts, unit: 'Volts' },
    { value: stats && stats.power * rate, unit: 'PHP/hr' },
  ];
  return (
    <section className={`energy-card real-time-card${lastKnown ? ' last-known' : ''}`} aria-label="Real Time">
      <div className="real-time-caption">Real Time</div>
      <div className="real-time-power">
        <IonIcon icon={flash} color="primary" aria-hidden="true" />
        <span className="real-time-power-value" data-testid="live-power">
          {figure(stats?.power)}
        </span>
        <small>kW</small>
      </div>
      <div className="real-time-columns">
        {columns.map(({ value, unit }) => (
          <div key={unit} className="real-time-column">
            <div className="real-time-column-value" data-testid={`live-${unit}`}>
              {figure(value)}
            </div>
            <div className="real-time-column-unit">{unit}</div>
          </div>
        ))}
      </div>
      <ReadingAge heardAt={heardAt} lastKnown={lastKnown} />
    </section>
  );
});
