/*
 * Collects up to four digits in a MobX observable; digits past the fourth and a delete on an empty
 * entry are ignored.
 */
import { action, makeObservable, observable } from "mobx";
import { mpinLength } from "./mpin_login_controller";

/** The digits typed on an MPIN set-up page; nothing else. */
export class MpinEntryController {
  pin = "";

  constructor() {
    // isComplete is not listed: as a plain getter it reads the observable pin, so observers using
    // it still follow each change.
    makeObservable(this, { pin: observable, appendDigit: action, deleteDigit: action, clear: action });
  }

  get isComplete(): boolean {
    return this.pin.length === mpinLength;
  }

  appendDigit(digit: string): void {
    if (this.pin.length < mpinLength) this.pin += digit;
  }

  deleteDigit(): void {
    if (this.pin !== "") this.pin = this.pin.slice(0, -1);
  }

  clear(): void {
    this.pin = "";
  }
}
