/** The steps a pairing goes through, in order; a failure names the one it happened in. */
export const PairingStep = Object.freeze({
  FINDING: 'Finding the plug',
  LINK: 'Bluetooth link',
  PIN: 'PIN',
  READING: 'Reading the plug',
  HANDOVER: 'Handing over the Wi-Fi settings',
  JOINING: 'Joining the network',
  REGISTERING: 'Registering with the cloud',
} as const);

export type PairingStep = (typeof PairingStep)[keyof typeof PairingStep];

/** What to do next after a failure: start the step again, or nothing more than closing the alert. */
export type NextAction = 'retry' | 'none';

/**
 * A failure as the user is told it: the alert's own text, the step it happened in, one plain
 * line of what happened and what to do, and whether "Try again" can resume at that step.
 */
export interface PairingFailure {
  text: string;
  step: PairingStep;
  line: string;
  next: NextAction;
}

export interface FailureContext {
  /** The plug's advertised name. */
  plug: string;
  /** The home network's name, where the failure comes after it was typed. */
  network?: string;
}

const near = 'Keep the phone close to the plug and try again.';

/** The plain line beneath a failure of each step. */
export function failureLine(step: PairingStep, { plug, network = 'the network' }: FailureContext): string {
  switch (step) {
    case PairingStep.FINDING:
      return `${plug} is not in reach. Plug it in nearby and try again.`;
    case PairingStep.LINK:
      return `The phone could not open a Bluetooth link to ${plug}. ${near}`;
    case PairingStep.PIN:
      return `The PIN does not open ${plug}. Check the 6 digits after "BT PIN" on the plug or its box and type them again.`;
    case PairingStep.READING:
      return `${plug} could not be read over Bluetooth. ${near}`;
    case PairingStep.HANDOVER:
      return `The Wi-Fi settings could not be handed to ${plug}. ${near}`;
    case PairingStep.JOINING:
      return `The plug could not join ${network}. Check the password and try again.`;
    case PairingStep.REGISTERING:
      return `${plug} is on ${network} but could not be registered. Check the phone's internet connection and try again.`;
  }
}

/** A failure of a step, told with its plain line, or with `line` where the step's usual one does not fit. */
export const pairingFailure = (
  text: string,
  step: PairingStep,
  context: FailureContext,
  next: NextAction = 'retry',
  line = failureLine(step, context),
): PairingFailure => ({ text, step, line, next });
