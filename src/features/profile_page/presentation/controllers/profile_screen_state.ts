import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import { ProfileKycStatusResolver } from "@/application/profile_kyc/profile_kyc_status_resolver";
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import type { ProfileMe } from "@/features/profile_page/domain/entities/profile_me";
import type { ProfileUser } from "@/features/profile_page/domain/entities/profile_user";
import { ProfileDisplayMapper } from "./profile_display_mapper";

// The tab's own wording; the Funds banner says "not started" differently.
const NUDGE_SUBTITLES: Record<Exclude<ProfileKycStatus, "rejected">, string> = {
  notStarted: "One-time, takes 5 min.",
  inProgress: "Upload your remaining documents.",
  inReview: "We'll notify you once verified.",
  verified: "",
};

const REJECTED_FALLBACK = "One or more documents were rejected.";

/** What the Profile tab shows once the profile has loaded. Immutable. */
export class ProfileScreenState {
  constructor(
    readonly user: ProfileUser,
    readonly kyc: UserKyc | null,
    readonly kycStatus: ProfileKycStatus,
  ) {
    Object.freeze(this);
  }

  static fromProfileMe(me: ProfileMe): ProfileScreenState {
    return new ProfileScreenState(me.user, me.kyc, ProfileKycStatusResolver.resolve(me.kyc, me.user.kycStatus));
  }

  get displayName(): string {
    return this.user.displayName;
  }

  get initials(): string {
    return this.user.initials;
  }

  get phoneLine(): string {
    return this.user.phone.trim();
  }

  /** The later review date, or null without a record or review times. */
  get kycVerifiedOnLabel(): string | null {
    const at = this.kyc?.verifiedAt ?? null;
    return at === null ? null : ProfileDisplayMapper.formatVerifiedDate(at);
  }

  get kycNudgeSubtitle(): string {
    if (this.kycStatus === ProfileKycStatus.rejected) return this.rejectionSubtitle ?? REJECTED_FALLBACK;
    return NUDGE_SUBTITLES[this.kycStatus];
  }

  /** The trimmed remark of a rejected document (PAN card first); a remark of a document not rejected never counts. */
  private get rejectionSubtitle(): string | null {
    const k = this.kyc;
    if (!k) return null;
    const pan = k.panRejectionRemark?.trim() ?? "";
    if (k.panStatus === KycDocumentStatus.rejected && pan !== "") return pan;
    const bank = k.bankStatementRejectionRemark?.trim() ?? "";
    if (k.bankStatementStatus === KycDocumentStatus.rejected && bank !== "") return bank;
    return null;
  }
}
