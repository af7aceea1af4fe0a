import { describe, expect, it, vi } from 'vitest';
import type { BlePeripheral } from './bluetooth-service.ts';
import { connectPlug, PlugNotInReach } from './connect-plug.ts';

/**
 * A Bluetooth service whose links the test opens by hand: the order in which a search given up
 * and a newer one get their link cannot be forced on the simulated radio, whose timing decides it.
 */
function handOpenedLinks() {
  const opening: ((peripheral: BlePeripheral) => void)[] = [];
  const disconnected: string[] = [];
  return {
    opening,
    disconnected,
    service: {
      connectDevice: async (_deviceId: string, onConnect: (peripheral: BlePeripheral) => void) => {
        opening.push(onConnect);
      },
      disconnectDevice: async (deviceId: string) => void disconnected.push(deviceId),
    },
  };
}

describe('a connect that gave up its search', () => {
  it.each([
    { newer: false, closed: ['AA:01'] },
    { newer: true, closed: [] },
  ])(
    'hands its late link to a newer connect of the plug still waiting, or closes it (newer: $newer)',
    async ({ newer, closed }) => {
      vi.useFakeTimers();
      try {
        const { service, opening, disconnected } = handOpenedLinks();
        const deviceId = newer ? 'AA:02' : 'AA:01';
        const givenUp = connectPlug(service, deviceId, 1000);
        const refusal = expect(givenUp).rejects.toBeInstanceOf(PlugNotInReach);
        await vi.advanceTimersByTimeAsync(1000);
        await refusal;
        const later = newer ? connectPlug(service, deviceId) : undefined;
        await vi.advanceTimersByTimeAsync(0);
        // The search given up finds the plug first: its link is the one the newer connect gets,
        // before that connect's own search has found anything.
        const peripheral = { id: deviceId, name: 'kelvara-0001' };
        opening[0]!(peripheral);
        if (later) await expect(later).resolves.toEqual(peripheral);
        await vi.advanceTimersByTimeAsync(0);
        expect(disconnected).toEqual(closed);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
