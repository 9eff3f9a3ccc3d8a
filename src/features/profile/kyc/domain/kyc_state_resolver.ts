/*
 * Reduces a KYC record and the locally chosen files to the one step the flow shows. It keeps no
 * state: the caller works out the size, selection and re-upload flags, and the checks run top to
 * bottom, so an earlier match hides later ones.
 */
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import { KycState } from "@/features/profile/kyc/domain/entities/kyc_state";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

export interface KycResolveInput {
  readonly kyc: UserKyc;
  readonly panExceedsSizeLimit: boolean;
  readonly bankExceedsSizeLimit: boolean;
  /** A PAN file is chosen, within the limit, and the record lets the PAN be edited. */
  readonly panSelected: boolean;
  readonly bankSelected: boolean;
  readonly reUpload: boolean;
}

function isPanSatisfied(kyc: UserKyc, selected: boolean): boolean {
  // A chosen file counts even over a rejected document; without one, the stored document must
  // exist and not be rejected.
  return selected || (kyc.hasPanDocument && kyc.panStatus !== KycDocumentStatus.rejected);
}

function isBankSatisfied(kyc: UserKyc, selected: boolean): boolean {
  return selected || (kyc.hasBankDocument && kyc.bankStatementStatus !== KycDocumentStatus.rejected);
}

/** Which step the flow shows; the first rule that holds decides. */
export const KycStateResolver = {
  resolve(input: KycResolveInput): KycState {
    const { kyc } = input;
    if (input.panExceedsSizeLimit || input.bankExceedsSizeLimit) return KycState.fileTooBig;
    if (kyc.panStatus === KycDocumentStatus.approved && kyc.bankStatementStatus === KycDocumentStatus.approved) {
      return KycState.approved;
    }
    // Tested before the uploaded rule, so choosing a replacement in re-upload mode keeps the step
    // at reUpload.
    if (kyc.hasAnyRejection) return input.reUpload ? KycState.reUpload : KycState.rejected;
    if (kyc.isUnderReview) return KycState.pendingReview;
    // The last condition demands a new file, since two stored documents alone leave nothing to
    // send.
    if (
      isPanSatisfied(kyc, input.panSelected) &&
      isBankSatisfied(kyc, input.bankSelected) &&
      (input.panSelected || input.bankSelected)
    ) {
      return KycState.uploaded;
    }
    return KycState.uploadDocuments;
  },
} as const;
