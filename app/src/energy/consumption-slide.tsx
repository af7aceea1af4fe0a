/*
 * Shows one period's energy and its cost, the power times the rate, both put through the same
 * number formatting. The four props are strings and numbers, which `memo` compares by value, so a
 * parent that rebuilds the same date text causes no redraw; an object or inline callback added as
 * a prop would undo that.
 */
import { IonIcon, IonText } from '@ionic/react';
import { trendingUp } from 'ionicons/icons';
import { memo } from 'react';
import { formatNumberDisplay } from '../widgets/number-utils.ts';

interface ConsumptionSlideProps {
  label: string;
  dateText: string;
  /** kWh used so far in the period. */
  power: number;
  /**
   * Pesos per kWh, multiplied with the power as received, before formatting: 2.5 kWh at 12 gives
   * 30.
   */
  rate: number;
}

/** One period's running total and its cost; drawn again only when one of its figures changes. */
export const ConsumptionSlide = memo(function ConsumptionSlide({
  label,
  dateText,
  power,
  rate,
}: ConsumptionSlideProps) {
  return (
    <div className="energy-card consumption-slide">
      <div className="consumption-slide-top">
        <IonText color="primary" className="consumption-slide-label">
          {label}
        </IonText>
        <IonText color="medium" className="consumption-slide-date">
          {dateText}
        </IonText>
      </div>
      <div className="consumption-slide-power">
        <span className="consumption-slide-kwh">{formatNumberDisplay(power)}</span> <small>kWh</small>{' '}
        <IonIcon icon={trendingUp} color="success" aria-hidden="true" />
      </div>
      <div className="consumption-slide-cost">
        {formatNumberDisplay(power * rate)} <small>php</small>
      </div>
    </div>
  );
});
