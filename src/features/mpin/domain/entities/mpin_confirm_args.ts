/**
 * Handed in memory from the set page to the confirm page; never put in a
 * location or history entry (it carries PINs).
 */
export class MpinConfirmArgs {
  /** The PIN entered on the set page. */
  readonly pin: string;
  /** The current MPIN, in the change flow only. */
  readonly currentMpin: string | null;

  constructor(pin: string, currentMpin: string | null = null) {
    this.pin = pin;
    this.currentMpin = currentMpin;
    Object.freeze(this);
  }

  toString(): string {
    return "MpinConfirmArgs(…)";
  }
}
