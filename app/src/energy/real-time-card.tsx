import { IonIcon } from '@ionic/react';
import { memo } from 'react';
import { flash } from 'ionicons/icons';
import { formatNumberDisplay } from '../widgets/number-utils.ts';
import type { LiveReading } from './power-plug.ts';

/**
 * The live readings with their cost per hour: `power` (kW) times the rate (pesos per kWh). It
 * draws again only with a reading or a rate, not with the screen's loads.
 */
export const RealTimeCard = memo(function RealTimeCard({ stats, rate }: { stats: LiveReading; rate: number }) {
  const columns = [
    { value: stats.amps, unit: 'Amps' },
    { value: stats.volts, unit: 'Volts' },
    { value: stats.power * rate, unit: 'PHP/hr' },
  ];
  return (
    <section className="energy-card real-time-card" aria-label="Real Time">
      <div className="real-time-caption">Real Time</div>
      <div className="real-time-power">
        <IonIcon icon={flash} color="primary" aria-hidden="true" />
        <span className="real-time-power-value" data-testid="live-power">
          {formatNumberDisplay(stats.power)}
        </span>
        <small>kW</small>
      </div>
      <div className="real-time-columns">
        {columns.map(({ value, unit }) => (
          <div key={unit} className="real-time-column">
            <div className="real-time-column-value" data-testid={`live-${unit}`}>
              {formatNumberDisplay(value)}
            </div>
            <div className="real-time-column-unit">{unit}</div>
          </div>
        ))}
      </div>
    </section>
  );
});
