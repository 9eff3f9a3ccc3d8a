// The confirm page: the same four digits again, then create (new MPIN) or change.
import { action, makeObservable, observableRef } from "mobx";
import type { SessionRepository } from "@/core/session/session_repository";
import { createLogger } from "@/core/logging/logger";
import { MpinSetupIntent } from "../../domain/entities/mpin_setup_intent";
import { mpinChangeFailureMessage, MpinTexts } from "../../domain/mpin_failure_messages";
import { MpinConfirmState } from "./mpin_confirm_state";
import { mpinLength } from "./mpin_login_controller";

const log = createLogger("mpin");

/**
 * Fixed for the life of the controller. currentMpin matters for change and reset; the other
 * intents ignore it.
 */
export interface MpinConfirmInputs {
  readonly intent: MpinSetupIntent;
  /** The PIN typed on the set page; empty when the page was opened without it. */
  readonly expectedPin: string;
  readonly currentMpin: string | null;
}

/**
 * Narrowed to the four methods used here, so a plain object with these methods can stand in for
 * the repository.
 */
type ConfirmSession = Pick<SessionRepository, "getStoredUserId" | "createMpin" | "markMpinSet" | "changeMpin">;

/**
 * Compares the repeated PIN with the first one and then acts on the intent. isBusy locks the
 * digits and a second submit while a request runs, and completion tells the page that it may move
 * on. Failures end up as errorMessage in the state, and a thrown error is caught and shown as a
 * general text.
 */
export class MpinConfirmController {
  state: MpinConfirmState = MpinConfirmState.initial;
  /** False once the page is gone: late replies then change nothing, locally included. */
  private shown = true;

  constructor(
    private readonly inputs: MpinConfirmInputs,
    private readonly session: ConfirmSession,
  ) {
    // setState is private, so it has to be named in the type argument. It is an action of its own
    // because it also runs after an await, when the action that started the work is over. Tracking
    // the reference is enough for state, since each step replaces the whole record.
    makeObservable<MpinConfirmController, "setState">(this, {
      state: observableRef,
      setState: action,
      appendDigit: action,
      deleteDigit: action,
      clearCompletion: action,
    });
  }

  private setState(next: MpinConfirmState): void {
    this.state = next;
  }

  get isComplete(): boolean {
    return this.state.pin.length === mpinLength;
  }

  /** Any change of the digits removes the error text. */
  appendDigit(digit: string): void {
    if (this.state.isBusy || this.state.pin.length >= mpinLength) return;
    this.setState(this.state.copyWith({ pin: this.state.pin + digit, clearError: true }));
  }

  deleteDigit(): void {
    if (this.state.isBusy || this.state.pin === "") return;
    this.setState(this.state.copyWith({ pin: this.state.pin.slice(0, -1), clearError: true }));
  }

  clearCompletion(): void {
    this.setState(this.state.copyWith({ clearCompletion: true }));
  }

  /**
   * Can be switched back on, so a page that is shown again gets its replies as before.
   */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  async submit(): Promise<void> {
    if (!this.isComplete || this.state.isBusy) return;
    // Comes before the intent is looked at, so the enable flow needs a match too. The digits stay
    // on a mismatch: with 2469 typed for 2468, one delete and one digit put it right.
    if (this.state.pin !== this.inputs.expectedPin) {
      this.setState(this.state.copyWith({ errorMessage: MpinTexts.mismatch }));
      return;
    }
    switch (this.inputs.intent) {
      case MpinSetupIntent.registration:
      case MpinSetupIntent.loginSetup:
        return this.create();
      case MpinSetupIntent.change:
      case MpinSetupIntent.reset:
        return this.change();
      case MpinSetupIntent.enable:
        this.setState(this.state.copyWith({ completion: "closed" }));
        return;
    }
  }

  private async create(): Promise<void> {
    this.setState(this.state.copyWith({ isBusy: true, clearError: true }));
    try {
      const userId = await this.session.getStoredUserId();
      // Leaves before the last line of the method, so isBusy has to be dropped here together with
      // the error.
      if (userId === null) {
        this.setState(this.state.copyWith({ isBusy: false, errorMessage: MpinTexts.sessionExpiredSignIn }));
        return;
      }
      // expectedPin equals the typed PIN by now, as submit has compared them.
      const result = await this.session.createMpin(userId, this.inputs.expectedPin);
      // The page may have gone during the request, so shown is read after the wait and not before
      // it.
      if (!this.shown) return;
      if (!result.isOk) {
        this.setState(this.state.copyWith({ errorMessage: result.failure.message }));
      } else {
        // The device is marked after the server has accepted the MPIN; the other order would leave
        // a mark behind when the server refuses. completion follows last, so the page moves on
        // with the mark already made.
        await this.session.markMpinSet();
        if (this.shown) this.setState(this.state.copyWith({ completion: "created" }));
      }
    } catch (error) {
      log.warn("MPIN create broke", { error: String(error) });
      this.setState(this.state.copyWith({ errorMessage: MpinTexts.unexpected }));
    }
    // Shared by success, refusal and a thrown error. completion or the error text is already set
    // when isBusy drops, so the page is not free for input before the outcome is in the state.
    if (this.shown) this.setState(this.state.copyWith({ isBusy: false }));
  }

  private async change(): Promise<void> {
    const current = this.inputs.currentMpin;
    // Checked before isBusy is set, so this early return has nothing to undo and keeps the digits.
    if (current === null || current === "") {
      this.setState(this.state.copyWith({ errorMessage: MpinTexts.currentMissing }));
      return;
    }
    this.setState(this.state.copyWith({ isBusy: true, clearError: true }));
    try {
      const result = await this.session.changeMpin(current, this.inputs.expectedPin);
      if (!this.shown) return;
      if (!result.isOk) {
        // Unlike creation, a refused change empties the digits, so the new PIN has to be typed
        // again. The text is mapped, because the likely cause is the current MPIN and not the one
        // on this page.
        this.setState(this.state.copyWith({ pin: "", errorMessage: mpinChangeFailureMessage(result.failure) }));
      } else {
        this.setState(this.state.copyWith({ completion: "changed" }));
      }
    } catch (error) {
      log.warn("MPIN change broke", { error: String(error) });
      this.setState(this.state.copyWith({ pin: "", errorMessage: MpinTexts.unexpected }));
    }
    if (this.shown) this.setState(this.state.copyWith({ isBusy: false }));
  }
}
