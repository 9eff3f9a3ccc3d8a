import { immutableRecord } from "@/core/records/immutable_record";

export interface ProfileSecurityFields {
  /** The stored preference and the device's capability are being read. */
  readonly isLoading: boolean;
  readonly isDeviceCapable: boolean;
  /** Fingerprint unlock is on (the stored preference). */
  readonly isEnabled: boolean;
  readonly isToggling: boolean;
  /** Why the last attempt to turn fingerprint unlock on failed. */
  readonly errorMessage: string | null;
}

export type ProfileSecurityChanges = Partial<Omit<ProfileSecurityFields, "errorMessage">> & {
  readonly errorMessage?: string;
  readonly clearError?: boolean;
};

export class ProfileSecurityState extends immutableRecord<ProfileSecurityFields>() {
  static readonly initial = new ProfileSecurityState({ isLoading: true, isDeviceCapable: false, isEnabled: false, isToggling: false, errorMessage: null });

  /** Omitted values stay; `clearError` wins over a given message. */
  copyWith(c: ProfileSecurityChanges): ProfileSecurityState {
    return new ProfileSecurityState({
      isLoading: c.isLoading ?? this.isLoading,
      isDeviceCapable: c.isDeviceCapable ?? this.isDeviceCapable,
      isEnabled: c.isEnabled ?? this.isEnabled,
      isToggling: c.isToggling ?? this.isToggling,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
    });
  }
}
