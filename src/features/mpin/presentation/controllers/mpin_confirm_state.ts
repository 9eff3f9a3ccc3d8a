/*
 * Holds what the confirm page shows as one immutable record, which its controller replaces whole
 * at each step. A step hands copyWith just the fields that change, and the rest carry over. The
 * error text and the completion can't be set back by passing null, so each has a clear flag of its
 * own.
 */
import { immutableRecord } from "@/core/records/immutable_record";

/** How a confirmation ended, for the page to act on. */
export type MpinConfirmCompletion = "created" | "changed" | "closed";

export interface MpinConfirmFields {
  readonly pin: string;
  readonly errorMessage: string | null;
  readonly isBusy: boolean;
  readonly completion: MpinConfirmCompletion | null;
}

export type MpinConfirmChanges = Partial<Omit<MpinConfirmFields, "errorMessage" | "completion">> & {
  readonly errorMessage?: string;
  readonly completion?: MpinConfirmCompletion;
  readonly clearError?: boolean;
  readonly clearCompletion?: boolean;
};

export class MpinConfirmState extends immutableRecord<MpinConfirmFields>() {
  static readonly initial = new MpinConfirmState({ pin: "", errorMessage: null, isBusy: false, completion: null });

  /**
   * A clear flag wins over a value given in the same call. Because ?? skips null and undefined
   * alone, pin: "" does empty the digits and isBusy: false does end the busy state.
   */
  copyWith(c: MpinConfirmChanges): MpinConfirmState {
    return new MpinConfirmState({
      pin: c.pin ?? this.pin,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      isBusy: c.isBusy ?? this.isBusy,
      completion: c.clearCompletion ? null : (c.completion ?? this.completion),
    });
  }

  /**
   * Prints the number of digits and not the PIN: "5678" appears as digits: 4.
   */
  override toString(): string {
    return `MpinConfirmState(digits: ${this.pin.length}, busy: ${this.isBusy}, completion: ${this.completion})`;
  }
}
