import { createLogger } from "@/core/logging/logger";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

const log = createLogger("ProfileKycStorage");

const KYC_STATUS_KEY = "kycStatus";
const KYC_KEY = "kyc";

/** The storage service the KYC copy is kept in; its writes go through the profile's one owner. */
export type ProfileStorage = LocalStorageService;

export interface StoredProfileKyc {
  readonly kyc: UserKyc | null;
  readonly userKycStatus: string | null;
}

/** Keeps the last known KYC record and status text inside the stored user profile. */
export const ProfileKycStorage = {
  async read(storage: ProfileStorage): Promise<StoredProfileKyc> {
    const nothing: StoredProfileKyc = { kyc: null, userKycStatus: null };
    const profile = await StoredValueStore.of(storage).read(StoredValues.userProfile);
    if (!profile) return nothing;
    const status = profile[KYC_STATUS_KEY];
    const userKycStatus = typeof status === "string" ? status : null;
    const raw = profile[KYC_KEY];
    let kyc: UserKyc | null = null;
    if (raw !== null && typeof raw === "object" && !Array.isArray(raw)) {
      try {
        kyc = UserKyc.fromApiJson(raw);
      } catch (error) {
        log.warn("stored KYC record is unreadable", { error: String(error) });
      }
    }
    return { kyc, userKycStatus };
  },

  /** Sets or removes both keys; does nothing when no profile is stored. Completes when written. */
  async persist(kyc: UserKyc | null | undefined, storage: ProfileStorage, userKycStatus: string | null | undefined): Promise<void> {
    // A read-modify-write in the profile's own queue, so a session write or an
    // MPIN flag written meanwhile is not lost.
    const written = await StoredValueStore.of(storage).update(StoredValues.userProfile, (stored) => {
      if (!stored) return undefined;
      const profile = { ...stored };
      if (userKycStatus == null) delete profile[KYC_STATUS_KEY];
      else profile[KYC_STATUS_KEY] = userKycStatus;
      if (kyc == null) delete profile[KYC_KEY];
      else profile[KYC_KEY] = kyc.toJson();
      return profile;
    });
    if (!written) log.warn("stored profile could not be written");
  },

  persistFromKyc(kyc: UserKyc, storage: ProfileStorage): Promise<void> {
    return ProfileKycStorage.persist(kyc, storage, ProfileKycStorage.userKycStatusFromKyc(kyc));
  },

  /** The status text a record stands for, or none. */
  userKycStatusFromKyc(kyc: UserKyc): string | null {
    const { approved, rejected } = KycDocumentStatus;
    if (kyc.panStatus === approved && kyc.bankStatementStatus === approved) return "APPROVED";
    if (kyc.panStatus === rejected || kyc.bankStatementStatus === rejected) return "REJECTED";
    if (kyc.isUnderReview) return "PENDING";
    if (kyc.hasPanDocument || kyc.hasBankDocument) return "PENDING";
    return null;
  },
} as const;
