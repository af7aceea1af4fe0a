/** The plug's GATT profile: three services, seven characteristics, as its firmware serves them. */
export const GATT_PROFILE = Object.freeze({
  SERIAL: { service: '42544400-5175-6f72-7665-6c69616e5350', characteristic: '42544402-5175-6f72-7665-6c69616e5350' },
  FIRMWARE_CC3200_VERSION: {
    service: '42544400-5175-6f72-7665-6c69616e5350',
    characteristic: '42544403-5175-6f72-7665-6c69616e5350',
  },
  FIRMWARE_CC2541_VERSION: {
    service: '42544400-5175-6f72-7665-6c69616e5350',
    characteristic: '42544404-5175-6f72-7665-6c69616e5350',
  },
  WIFI_NAME: {
    service: '42544300-5175-6f72-7665-6c69616e5350',
    characteristic: '42544301-5175-6f72-7665-6c69616e5350',
  },
  WIFI_PASSWORD: {
    service: '42544300-5175-6f72-7665-6c69616e5350',
    characteristic: '42544302-5175-6f72-7665-6c69616e5350',
  },
  WIFI_SECURITY_TYPE: {
    service: '42544300-5175-6f72-7665-6c69616e5350',
    characteristic: '42544303-5175-6f72-7665-6c69616e5350',
  },
  LAN_IP_ADDRESS: {
    service: '42545300-5175-6f72-7665-6c69616e5350',
    characteristic: '42545306-5175-6f72-7665-6c69616e5350',
  },
});

export type GattKey = keyof typeof GATT_PROFILE;

/** The service by which connected plugs are looked up (the first one). */
export const PLUG_SERVICE_UUID = GATT_PROFILE.SERIAL.service;

/** Sizes of the three writable values; a write of any other length is refused. */
export const WRITE_SIZES: Partial<Record<GattKey, number>> = {
  WIFI_NAME: 32,
  WIFI_PASSWORD: 64,
  WIFI_SECURITY_TYPE: 16,
};

/** The characteristic a service and characteristic UUID pair names (case-insensitive), or null. */
export function findCharacteristic(service: string, characteristic: string): GattKey | null {
  const wanted = { service: service.toLowerCase(), characteristic: characteristic.toLowerCase() };
  for (const [key, entry] of Object.entries(GATT_PROFILE)) {
    if (entry.service === wanted.service && entry.characteristic === wanted.characteristic) return key as GattKey;
  }
  return null;
}
