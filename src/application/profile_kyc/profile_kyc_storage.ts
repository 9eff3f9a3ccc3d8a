import { createLogger } from "@/core/logging/logger";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { StorageKeys } from "@/core/storage/storage_keys";
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

const log = createLogger("ProfileKycStorage");

const KYC_STATUS_KEY = "kycStatus";
const KYC_KEY = "kyc";

/** What the KYC copy needs of the storage service. */
export type ProfileStorage = Pick<LocalStorageService, "getString" | "setString">;

export interface StoredProfileKyc {
  readonly kyc: UserKyc | null;
  readonly userKycStatus: string | null;
}

type JsonObject = Record<string, unknown>;

function decodeProfile(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === "object" && !Array.isArray(value)) return value as JsonObject;
  } catch {
    // Falls through: the caller logs and treats it as nothing stored.
  }
  return null;
}

// Writes of the stored profile are read-modify-write; running them one after
// another keeps two close writes (profile load and KYC flow) from losing one.
let writeQueue: Promise<unknown> = Promise.resolve();

/** Keeps the last known KYC record and status text inside the stored user profile. */
export const ProfileKycStorage = {
  async read(storage: ProfileStorage): Promise<StoredProfileKyc> {
    const nothing: StoredProfileKyc = { kyc: null, userKycStatus: null };
    const text = await storage.getString(StorageKeys.userProfile);
    if (text === null) return nothing;
    const profile = decodeProfile(text);
    if (!profile) {
      log.warn("stored profile is not a JSON object");
      return nothing;
    }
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
  persist(kyc: UserKyc | null | undefined, storage: ProfileStorage, userKycStatus: string | null | undefined): Promise<void> {
    const write = writeQueue.then(async () => {
      const text = await storage.getString(StorageKeys.userProfile);
      if (text === null) return;
      const profile = decodeProfile(text);
      if (!profile) {
        log.warn("stored profile is not a JSON object; KYC not written");
        return;
      }
      if (userKycStatus == null) delete profile[KYC_STATUS_KEY];
      else profile[KYC_STATUS_KEY] = userKycStatus;
      if (kyc == null) delete profile[KYC_KEY];
      else profile[KYC_KEY] = kyc.toJson();
      const written = await storage.setString(StorageKeys.userProfile, JSON.stringify(profile));
      if (!written) log.warn("stored profile could not be written");
    });
    writeQueue = write.catch(() => undefined);
    return write;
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
