// What the sign-up steps have confirmed so far. The password lives here in memory only.
import { immutableRecord } from "@/core/records/immutable_record";

export interface RegistrationDraftFields {
  /** Trimmed: the address codes go to and the account is made for. */
  readonly email: string;
  /** As typed. */
  readonly password: string;
  readonly isEmailVerified: boolean;
  readonly firstName: string;
  readonly lastName: string;
  /** Ten digits without the country code. */
  readonly phone: string;
  readonly referralCode: string | null;
  readonly promoCode: string | null;
}

/** Omitted (or null) values keep the current one: a code can never be made absent again here. */
export type RegistrationDraftChanges = {
  readonly [K in keyof RegistrationDraftFields]?: RegistrationDraftFields[K] | null;
};

export class RegistrationDraft extends immutableRecord<RegistrationDraftFields>() {
  static readonly empty = new RegistrationDraft({
    email: "",
    password: "",
    isEmailVerified: false,
    firstName: "",
    lastName: "",
    phone: "",
    referralCode: null,
    promoCode: null,
  });

  get hasCredentials(): boolean {
    return this.email !== "" && this.password !== "";
  }

  get hasPersonalDetails(): boolean {
    return this.firstName !== "" && this.lastName !== "" && this.phone.length === 10;
  }

  copyWith(c: RegistrationDraftChanges): RegistrationDraft {
    return new RegistrationDraft({
      email: c.email ?? this.email,
      password: c.password ?? this.password,
      isEmailVerified: c.isEmailVerified ?? this.isEmailVerified,
      firstName: c.firstName ?? this.firstName,
      lastName: c.lastName ?? this.lastName,
      phone: c.phone ?? this.phone,
      referralCode: c.referralCode ?? this.referralCode,
      promoCode: c.promoCode ?? this.promoCode,
    });
  }

  override toString(): string {
    // Never the password or the codes.
    return `RegistrationDraft(credentials: ${this.hasCredentials}, verified: ${this.isEmailVerified}, details: ${this.hasPersonalDetails})`;
  }
}
