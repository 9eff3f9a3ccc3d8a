/*
 * Holds the immutable state of the confirmation step and the length of its wait. The same constant
 * seeds secondsRemaining and is the limit the controller counts against, so the two change
 * together.
 */
import { immutableRecord } from "@/core/records/immutable_record";
export const registrationAutoAdvanceSeconds = 2;

export interface RegistrationEmailVerifiedFields {
  readonly email: string;
  /** Shown on the pill: 2, then 1; never 0. */
  readonly secondsRemaining: number;
  /** One-shot: the draft is not verified. */
  readonly sessionExpired: boolean;
  /** One-shot: move on to the details step. */
  readonly shouldAdvance: boolean;
}

export type RegistrationEmailVerifiedChanges = Partial<RegistrationEmailVerifiedFields> & {
  readonly clearShouldAdvance?: boolean;
};

export class RegistrationEmailVerifiedState extends immutableRecord<RegistrationEmailVerifiedFields>() {
  static readonly initial = new RegistrationEmailVerifiedState({
    email: "",
    secondsRemaining: registrationAutoAdvanceSeconds,
    sessionExpired: false,
    shouldAdvance: false,
  });

  /**
   * A field left out keeps its value, while an explicit false passes through ??, which is how
   * sessionExpired is lowered. clearShouldAdvance wins over a shouldAdvance in the same call.
   */
  copyWith(c: RegistrationEmailVerifiedChanges): RegistrationEmailVerifiedState {
    return new RegistrationEmailVerifiedState({
      email: c.email ?? this.email,
      secondsRemaining: c.secondsRemaining ?? this.secondsRemaining,
      sessionExpired: c.sessionExpired ?? this.sessionExpired,
      shouldAdvance: c.clearShouldAdvance ? false : (c.shouldAdvance ?? this.shouldAdvance),
    });
  }
}
