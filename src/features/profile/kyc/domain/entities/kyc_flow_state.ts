/*
 * Holds the state of the KYC flow and derives from it what may be chosen, cleared and submitted.
 * Both documents follow the same path: the server record decides whether one is editable, the
 * chosen file and its size flag decide whether it needs sending, and the submit check combines the
 * two. The getters store nothing, so a changed field means building a new state.
 */
import { immutableRecord } from "@/core/records/immutable_record";
import { KycDocumentStatus, KycDocumentStatusApi } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import type { KycLocalFile } from "@/features/profile/kyc/domain/entities/kyc_local_file";
import type { KycState } from "@/features/profile/kyc/domain/entities/kyc_state";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

export interface KycFlowStateFields {
  /** The record as last received from the server. */
  readonly kyc: UserKyc;
  readonly flowStep: KycState;
  readonly pendingPan: KycLocalFile | null;
  readonly pendingBank: KycLocalFile | null;
  readonly panExceedsSizeLimit: boolean;
  readonly bankExceedsSizeLimit: boolean;
  readonly isSubmitting: boolean;
  /** The message of the last failed submission. */
  readonly lastError: string | null;
}

const READY = "Ready to submit";

/** The KYC flow's one state: the record, the step, the files chosen and not yet sent. */
export class KycFlowState extends immutableRecord<KycFlowStateFields>() {
  /**
   * Only these three can change here; the record and the chosen files carry over. `??` skips just
   * null and undefined, so isSubmitting: false does take effect. lastError can be kept or cleared,
   * not set.
   */
  copyWith(c: { flowStep?: KycState; isSubmitting?: boolean; clearLastError?: boolean }): KycFlowState {
    return new KycFlowState({
      ...this,
      flowStep: c.flowStep ?? this.flowStep,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      lastError: c.clearLastError ? null : this.lastError,
    });
  }

  /**
   * A document already on the server is open again only after a rejection; an unknown or missing
   * status keeps it closed.
   */
  private get panEditableOnServer(): boolean {
    return !this.kyc.hasPanDocument || this.kyc.panStatus === KycDocumentStatus.rejected;
  }

  private get bankEditableOnServer(): boolean {
    return !this.kyc.hasBankDocument || this.kyc.bankStatementStatus === KycDocumentStatus.rejected;
  }

  get needsPanUpload(): boolean {
    return this.pendingPan !== null && !this.panExceedsSizeLimit && this.panEditableOnServer;
  }

  get needsBankUpload(): boolean {
    return this.pendingBank !== null && !this.bankExceedsSizeLimit && this.bankEditableOnServer;
  }

  /**
   * Either a chosen file or an unrejected server copy will do, but an oversized choice fails the
   * check even when the server copy would pass.
   */
  get isPanSatisfied(): boolean {
    return (
      !this.panExceedsSizeLimit &&
      (this.pendingPan !== null || (this.kyc.hasPanDocument && this.kyc.panStatus !== KycDocumentStatus.rejected))
    );
  }

  get isBankSatisfied(): boolean {
    return (
      !this.bankExceedsSizeLimit &&
      (this.pendingBank !== null ||
        (this.kyc.hasBankDocument && this.kyc.bankStatementStatus !== KycDocumentStatus.rejected))
    );
  }

  /**
   * At least one document must need sending. With the PAN card PENDING on the server and a bank
   * file chosen for an empty slot this is true; with both PENDING and nothing chosen it is false.
   */
  get canSubmitForVerification(): boolean {
    return (
      !this.isSubmitting &&
      !this.panExceedsSizeLimit &&
      !this.bankExceedsSizeLimit &&
      this.isPanSatisfied &&
      this.isBankSatisfied &&
      (this.needsPanUpload || this.needsBankUpload)
    );
  }

  get canEditPan(): boolean {
    return this.panEditableOnServer && !this.isSubmitting;
  }

  get canEditBank(): boolean {
    return this.bankEditableOnServer && !this.isSubmitting;
  }

  get canClearPan(): boolean {
    return this.pendingPan !== null && this.canEditPan && !this.isSubmitting;
  }

  get canClearBank(): boolean {
    return this.pendingBank !== null && this.canEditBank && !this.isSubmitting;
  }

  /**
   * A chosen file within the limit hides the server's status, so a rejected card reads "Ready to
   * submit"; an oversized one lets "REJECTED" show through.
   */
  get panStatusLabel(): string | null {
    if (this.pendingPan !== null && !this.panExceedsSizeLimit) return READY;
    return this.kyc.panStatus === null ? null : KycDocumentStatusApi.label(this.kyc.panStatus);
  }

  get bankStatusLabel(): string | null {
    if (this.pendingBank !== null && !this.bankExceedsSizeLimit) return READY;
    return this.kyc.bankStatementStatus === null ? null : KycDocumentStatusApi.label(this.kyc.bankStatementStatus);
  }

  get readyToSubmitBannerMessage(): string {
    if (this.needsPanUpload && this.needsBankUpload) return "PAN and bank statement both ready. Tap Submit for verification.";
    if (this.needsPanUpload) return "PAN card ready to submit. Tap Submit for verification.";
    if (this.needsBankUpload) return "Bank statement ready to submit. Tap Submit for verification.";
    return "Tap Submit for verification.";
  }
}
