import { IonButton } from '@ionic/react';
import { memo, type RefObject } from 'react';
import type { ConsumptionPeriod } from '../config/enums.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { ConsumptionChart } from './consumption-chart.tsx';
import { exportPeriodCsv } from './consumption-export.ts';
import type { ChartSlot } from './period-slots.ts';

interface ChartCardProps {
  slots: readonly ChartSlot[];
  /** The period the slots were loaded for. */
  period: ConsumptionPeriod;
  plugName: string;
  rate: number;
  hidden: boolean;
  boxRef: RefObject<HTMLDivElement | null>;
}

/**
 * The chart of the period's slots with its "Export" button, or, for a period without any
 * record, a line saying so in place of an empty axis.
 */
export const ChartCard = memo(function ChartCard({ slots, period, plugName, rate, hidden, boxRef }: ChartCardProps) {
  const empty = slots.length === 0;
  return (
    <section className="energy-card chart-card" hidden={hidden}>
      {empty ? (
        <p className="chart-card-empty">No readings yet for this period</p>
      ) : (
        <ConsumptionChart consumptions={slots} boxRef={boxRef} />
      )}
      <div className="chart-card-actions">
        <IonButton
          fill="clear"
          size="small"
          disabled={empty}
          onClick={() =>
            exportPeriodCsv({ plugName, period, slots, rate }).catch((error: unknown) =>
              logCaughtError('consumption export', error),
            )
          }
        >
          Export
        </IonButton>
      </div>
    </section>
  );
});
