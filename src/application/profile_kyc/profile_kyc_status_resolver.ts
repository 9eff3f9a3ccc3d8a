/*
 * Runs the record through an ordered list of checks where the first match wins, and holds no
 * state.
 */
import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

/** One overall status from the KYC record, falling back to the user's status text. */
export const ProfileKycStatusResolver = {
  resolve(kyc: UserKyc | null | undefined, userKycStatus: string | null | undefined): ProfileKycStatus {
    if (kyc) {
      const { approved, rejected } = KycDocumentStatus;
      if (kyc.panStatus === approved && kyc.bankStatementStatus === approved) return ProfileKycStatus.verified;
      // Must come before the review check, so that one rejected document outweighs another still
      // under review.
      if (kyc.panStatus === rejected || kyc.bankStatementStatus === rejected) return ProfileKycStatus.rejected;
      if (kyc.isUnderReview) return ProfileKycStatus.inReview;
      if (kyc.hasPanDocument || kyc.hasBankDocument) return ProfileKycStatus.inProgress;
    }
    // Reached without a record and also with one that matched no check. " approved " becomes
    // "APPROVED", while "PENDING" takes the default, as no document backs it.
    switch ((userKycStatus ?? "").trim().toUpperCase()) {
      case "APPROVED":
        return ProfileKycStatus.verified;
      case "REJECTED":
        return ProfileKycStatus.rejected;
      default:
        return ProfileKycStatus.notStarted;
    }
  },
} as const;
