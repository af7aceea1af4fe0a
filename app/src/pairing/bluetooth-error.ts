/** The failure texts the pairing and Wi-Fi screens show. */
export const BluetoothError = Object.freeze({
  FAILED_PIN_VALIDATION: 'Invalid pin provided.',
  FAILED_BLUETOOTH_DISABLED: 'Failed to connect on device. Please make sure your bluetooth is enabled.',
  FAILED_CONNECTING: 'Failed to connect on device.',
  FAILED_CONNECTING_WIFI: 'Failed to connect on Wifi. Please make sure configurations are correct.',
} as const);

/**
 * The type shares the object's name but is the union of its texts, not of its keys; `as const`
 * keeps each text a literal type.
 */
export type BluetoothError = (typeof BluetoothError)[keyof typeof BluetoothError];
