/** The simulated radio's latencies, close to what a phone's Bluetooth stack shows. */
export interface RadioTiming {
  /** Between two advertisements of one plug. */
  advertiseMs: number;
  /** From a connect request to the link being up. */
  connectMs: number;
  /** How long a connect to a plug that is not there takes to fail. */
  connectTimeoutMs: number;
  /** A read or write with response, and a disconnect. */
  operationMs: number;
}

export const RADIO_TIMING: RadioTiming = Object.freeze({
  advertiseMs: 100,
  connectMs: 150,
  connectTimeoutMs: 1500,
  operationMs: 20,
});
