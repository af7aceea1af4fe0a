import { IonIcon } from '@ionic/react';
import { trendingUp } from 'ionicons/icons';
import { memo } from 'react';
import { formatNumberDisplay } from '../widgets/number-utils.ts';

interface ConsumptionSlideProps {
  label: string;
  dateText: string;
  /** kWh used so far in the period; null while it is not known (the totals failed to load): "—". */
  power: number | null;
  rate: number;
  /** The estimate for the whole period ("≈ 3,240 php by Jan 31"), where the period has one. */
  projection?: string | undefined;
  /** The change against the same span of the period before ("+12 % vs last week so far"). */
  change?: string | undefined;
}

/** One period's running total and its cost; drawn again only when one of its figures changes. */
export const ConsumptionSlide = memo(function ConsumptionSlide({
  label,
  dateText,
  power,
  rate,
  projection,
  change,
}: ConsumptionSlideProps) {
  return (
    <div className="energy-card consumption-slide">
      <div className="consumption-slide-top">
        <span className="consumption-slide-label">{label}</span>
        <span className="consumption-slide-date">{dateText}</span>
      </div>
      <div className="consumption-slide-power">
        <span className="consumption-slide-kwh">{power === null ? '—' : formatNumberDisplay(power)}</span>{' '}
        <small>kWh</small> <IonIcon icon={trendingUp} color="success" aria-hidden="true" />
      </div>
      <div className="consumption-slide-cost">
        {power === null ? '—' : formatNumberDisplay(power * rate)} <small>php</small>
      </div>
      {projection && (
        <div className="consumption-slide-projection">
          <small className="consumption-slide-estimate">Estimate</small> {projection}
        </div>
      )}
      {change && <div className="consumption-slide-change">{change}</div>}
    </div>
  );
});
