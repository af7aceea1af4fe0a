/** What the Power tab needs of a plug: its id, name, connection and electricity rate (pesos per kWh). */
export interface PowerPlug {
  id: string;
  name: string;
  isWifiEnabled: boolean;
  ratePerKW?: number;
}

/** A live reading: volts, amperes and kilowatts, already scaled. */
export interface LiveReading {
  volts: number;
  amps: number;
  power: number;
}
