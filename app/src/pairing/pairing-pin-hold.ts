/**
 * The PIN proved on the Bluetooth step, held in memory for the Wi-Fi step. The Wi-Fi step's
 * address carries a random ticket of letters where the route names the PIN, so no PIN digit
 * reaches the web view's history, its address or a log of addresses. Only the newest pairing is
 * held; a reload forgets it, and the Wi-Fi step then sends the user back to prove the PIN again.
 */
interface HeldPin {
  ticket: string;
  deviceId: string;
  pin: string;
  /** The plug's advertised name, for what the Wi-Fi step says about it. */
  name: string;
}

const TICKET_LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const TICKET_LENGTH = 16;

let held: HeldPin | undefined;

const newTicket = (): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(TICKET_LENGTH)), (byte) => TICKET_LETTERS[byte % 26]).join('');

/** Holds the PIN proved for a plug and answers the ticket that stands for it in the address. */
export function holdPin(deviceId: string, pin: string, name: string): string {
  held = { ticket: newTicket(), deviceId, pin, name };
  return held.ticket;
}

/** The PIN and name a ticket stands for, when it is the one held for that plug. */
export function heldPin(deviceId: string, ticket: string): { pin: string; name: string } | undefined {
  return held && held.ticket === ticket && held.deviceId === deviceId ? { pin: held.pin, name: held.name } : undefined;
}

/** Forgets the held PIN once the plug is registered. */
export function releasePin(): void {
  held = undefined;
}
