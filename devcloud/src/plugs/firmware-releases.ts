/** The firmware of the two chips of a plug. */
export interface FirmwareVersions {
  cc3200: string;
  cc2541: string;
}

/** The newest firmware the cloud offers; a plug running anything else is "not current". */
export const LATEST_FIRMWARE: FirmwareVersions = Object.freeze({ cc3200: 'FW2.4.1', cc2541: 'FW1.9.0' });

/** An older release, installed on new virtual plugs that are meant to need an update. */
export const PREVIOUS_FIRMWARE: FirmwareVersions = Object.freeze({ cc3200: 'FW2.3.0', cc2541: 'FW1.8.2' });

export const isLatestFirmware = (versions: FirmwareVersions): boolean =>
  versions.cc3200 === LATEST_FIRMWARE.cc3200 && versions.cc2541 === LATEST_FIRMWARE.cc2541;
