import { useContext } from 'react';
import { ConsumptionContext, type ConsumptionState } from './consumption-context.ts';

/** The consumption state; a component outside `ConsumptionProvider` is a wiring fault, so it throws. */
export function useConsumption(): ConsumptionState {
  const state = useContext(ConsumptionContext);
  if (!state) throw new Error('useConsumption must be used inside ConsumptionProvider');
  return state;
}
