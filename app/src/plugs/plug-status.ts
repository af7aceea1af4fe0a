import { alertCircleOutline, cloudDownloadOutline, wifi } from 'ionicons/icons';
import type { Plug } from '../data/plug.ts';

export interface PlugStatus {
  text: string;
  icon: string;
  /** A theme colour name. */
  color: 'danger' | 'warning' | 'success';
}

/** The icon of the firmware-update request, shared by the status line and the button. */
export const FIRMWARE_ICON = cloudDownloadOutline;

/** The status line of a plug: Wi-Fi first, then a running update, then whether its firmware is current. */
export function getPlugStatus(
  plug: Pick<Plug, 'isWifiEnabled' | 'isFirmwareUpdating' | 'isFirmwareUpdated'>,
): PlugStatus {
  if (!plug.isWifiEnabled) return { text: 'Disconnected', icon: wifi, color: 'danger' };
  if (plug.isFirmwareUpdating) return { text: 'Updating Firmware...', icon: FIRMWARE_ICON, color: 'warning' };
  if (plug.isFirmwareUpdated) return { text: 'Connected', icon: wifi, color: 'success' };
  return { text: 'Firmware Update', icon: alertCircleOutline, color: 'warning' };
}
