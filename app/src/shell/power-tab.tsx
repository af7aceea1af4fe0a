import { PowerScreen } from '../energy/power-screen.tsx';
import type { ScreenProps } from '../config/screen-props.ts';
import { PlugService } from '../plugs/plug-service.ts';
import { usePlugs } from '../plugs/use-plugs.ts';

/**
 * The Power tab with what it takes from the plug folder: the shared plug list and the live
 * readings subscription. Composed here, so the energy folder never imports the plug folder,
 * which itself composes the consumption reads into the plug service.
 */
export function PowerTab(props: ScreenProps) {
  const { plugs, isLoading } = usePlugs();
  return (
    <PowerScreen
      {...props}
      plugs={plugs}
      isLoadingPlugs={isLoading}
      subscribeReadings={PlugService.subscribePlugStats}
    />
  );
}
