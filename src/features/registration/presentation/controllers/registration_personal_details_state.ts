/*
 * Holds the personal details form as one record, replaced through copyWith on each change. It
 * checks nothing itself: canContinue is stored, not derived, so whoever changes a name or the
 * phone must pass a matching value in the same call.
 */
import { immutableRecord } from "@/core/records/immutable_record";
export interface RegistrationPersonalDetailsFields {
  /** As typed (not trimmed). */
  readonly firstName: string;
  readonly lastName: string;
  /** Digits only. */
  readonly phone: string;
  readonly errorMessage: string | null;
  /**
   * Starts false, in line with the empty fields of the initial state.
   */
  readonly canContinue: boolean;
}

export type RegistrationPersonalDetailsChanges = Partial<Omit<RegistrationPersonalDetailsFields, "errorMessage">> & {
  readonly errorMessage?: string;
  readonly clearError?: boolean;
};

export class RegistrationPersonalDetailsState extends immutableRecord<RegistrationPersonalDetailsFields>() {
  static readonly initial = new RegistrationPersonalDetailsState({ firstName: "", lastName: "", phone: "", errorMessage: null, canContinue: false });

  /**
   * An empty string counts as a new value, so a field can be emptied; only null or undefined keeps
   * the old one. clearError beats an errorMessage given alongside it.
   */
  copyWith(c: RegistrationPersonalDetailsChanges): RegistrationPersonalDetailsState {
    return new RegistrationPersonalDetailsState({
      firstName: c.firstName ?? this.firstName,
      lastName: c.lastName ?? this.lastName,
      phone: c.phone ?? this.phone,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      canContinue: c.canContinue ?? this.canContinue,
    });
  }
}
