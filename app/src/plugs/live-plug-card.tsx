import { PlugCard } from './plug-card.tsx';
import { usePlug } from './use-plug.ts';

/** The card of one plug of the shared list, drawn again only when that plug changes. */
export function LivePlugCard({ plugId, justConnected = false }: { plugId: string; justConnected?: boolean }) {
  const plug = usePlug(plugId);
  return plug ? <PlugCard plug={plug} justConnected={justConnected} /> : null;
}
