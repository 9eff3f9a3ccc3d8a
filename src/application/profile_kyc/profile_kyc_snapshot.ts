import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import { ProfileKycStatusResolver } from "@/application/profile_kyc/profile_kyc_status_resolver";
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

const SUBTITLES: Record<Exclude<ProfileKycStatus, "rejected">, string> = {
  notStarted: "One-time verification · takes 5 minutes.",
  inProgress: "Upload your remaining documents.",
  inReview: "We'll notify you once verified.",
  verified: "",
};

const REJECTED_FALLBACK = "One or more documents were rejected.";

/** The KYC status with the record it came from. Immutable. */
export class ProfileKycSnapshot {
  constructor(
    readonly status: ProfileKycStatus,
    readonly kyc: UserKyc | null,
  ) {
    Object.freeze(this);
  }

  /** What a page holds before it has read anything. */
  static readonly initial = new ProfileKycSnapshot(ProfileKycStatus.notStarted, null);

  static fromStorage(kyc: UserKyc | null | undefined, userKycStatus: string | null | undefined): ProfileKycSnapshot {
    return new ProfileKycSnapshot(ProfileKycStatusResolver.resolve(kyc, userKycStatus), kyc ?? null);
  }

  /** The trimmed remark of the first rejected document (PAN card first) that has one. */
  get rejectionRemark(): string | null {
    const k = this.kyc;
    if (!k) return null;
    const pan = k.panRejectionRemark?.trim() ?? "";
    if (k.panStatus === KycDocumentStatus.rejected && pan !== "") return pan;
    const bank = k.bankStatementRejectionRemark?.trim() ?? "";
    if (k.bankStatementStatus === KycDocumentStatus.rejected && bank !== "") return bank;
    return null;
  }

  /** The KYC banner's text. */
  get nudgeSubtitle(): string {
    if (this.status === ProfileKycStatus.rejected) return this.rejectionRemark ?? REJECTED_FALLBACK;
    return SUBTITLES[this.status];
  }
}
