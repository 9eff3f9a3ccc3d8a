// What the KYC flow page shows for a state: titles, the bottom button, each document slot, the
// rejection reason and the two date texts. Pure, so the page only draws.
import { KycDateTime } from "@/features/profile/kyc/domain/entities/kyc_date_time";
import { KycDocumentStatus, KycDocumentStatusApi } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import type { KycFlowState } from "@/features/profile/kyc/domain/entities/kyc_flow_state";
import { KycState } from "@/features/profile/kyc/domain/entities/kyc_state";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import { formatKycFileSize } from "@/features/profile/kyc/domain/kyc_file_utils";

/**
 * The Record type requires an entry for every step, so adding a KycState member without a title
 * does not compile.
 */
export const kycFlowTitle: Record<KycState, string> = {
  uploadDocuments: "Complete KYC",
  fileTooBig: "Complete KYC",
  uploaded: "Complete KYC",
  pendingReview: "KYC under review",
  rejected: "KYC rejected",
  reUpload: "Re-upload documents",
  approved: "KYC verified",
};

/**
 * Names instead of callbacks, which keeps these helpers pure. The page looks the name up in its
 * own table of handlers.
 */
export type KycBottomAction = "submit" | "back" | "reUpload";

export interface KycBottomButton {
  readonly label: string;
  readonly outlined: boolean;
  readonly enabled: boolean;
  readonly action: KycBottomAction;
}

export function kycBottomButton(state: KycFlowState): KycBottomButton {
  // Shared by the first submission and the resubmission, which differ only in the idle label.
  // While a submission runs, both read "Submitting…". Whether the button can be pressed comes
  // solely from canSubmitForVerification.
  const submit = (idle: string): KycBottomButton => ({
    label: state.isSubmitting ? "Submitting…" : idle,
    outlined: false,
    enabled: state.canSubmitForVerification,
    action: "submit",
  });
  switch (state.flowStep) {
    case KycState.uploadDocuments:
    case KycState.fileTooBig:
    case KycState.uploaded:
      return submit("Submit for verification");
    case KycState.reUpload:
      return submit("Resubmit for verification");
    case KycState.pendingReview:
    case KycState.approved:
      return { label: "Back to dashboard", outlined: true, enabled: true, action: "back" };
    case KycState.rejected:
      return { label: "Re-upload documents", outlined: false, enabled: true, action: "reUpload" };
  }
}

/**
 * Each kind carries only what its row draws, so a switch on kind gives access to exactly those
 * fields. "upload" and "none" need no data.
 */
export type KycSlot =
  | { readonly kind: "tooBig"; readonly fileName: string; readonly sizeText: string; readonly removable: boolean }
  | { readonly kind: "locked"; readonly fileName: string; readonly statusLabel: string }
  | { readonly kind: "upload" }
  | { readonly kind: "none" }
  | {
      readonly kind: "chosen";
      readonly fileName: string;
      readonly sizeText: string;
      /**
       * Null means that the row shows no status chip.
       */
      readonly statusLabel: string | null;
      readonly removable: boolean;
    };

/** One document's slot; the first case that holds decides. */
export function kycSlot(state: KycFlowState, pan: boolean): KycSlot {
  const file = pan ? state.pendingPan : state.pendingBank;
  const tooBig = pan ? state.panExceedsSizeLimit : state.bankExceedsSizeLimit;
  const removable = pan ? state.canClearPan : state.canClearBank;
  // Must come before the "chosen" result, which would otherwise present an oversized file as a
  // valid one. The size flag alone is not enough, since the row needs the file's name and size.
  if (tooBig && file) return { kind: "tooBig", fileName: file.name, sizeText: formatKycFileSize(file.sizeBytes), removable };
  if (!file) {
    const kyc = state.kyc;
    // Reached only without a pending file, so a freshly picked file takes precedence over the
    // stored one. The lock is tested before the edit permission, and a locked document without a
    // status counts as pending.
    if (pan ? kyc.isPanLocked : kyc.isBankLocked) {
      const status = (pan ? kyc.panStatus : kyc.bankStatementStatus) ?? KycDocumentStatus.pending;
      return {
        kind: "locked",
        fileName: (pan ? kyc.panFileName : kyc.bankFileName) ?? (pan ? "PAN document" : "Bank document"),
        statusLabel: KycDocumentStatusApi.label(status),
      };
    }
    if (pan ? state.canEditPan : state.canEditBank) return { kind: "upload" };
    return { kind: "none" };
  }
  // By now there is a file and its size flag is not set.
  return {
    kind: "chosen",
    fileName: file.name,
    sizeText: formatKycFileSize(file.sizeBytes),
    statusLabel: pan ? state.panStatusLabel : state.bankStatusLabel,
    removable,
  };
}

/** The reason card of the rejected step: a rejected document's remark, the PAN's first. */
export function kycRejectionReason(kyc: UserKyc): string {
  const { rejected } = KycDocumentStatus;
  // A remark counts only while its own document is rejected. If both are rejected with remarks,
  // the PAN's is returned; if the PAN's is null, the bank statement's is used. The test is for
  // null, so an empty remark is returned as it is.
  if (kyc.panStatus === rejected && kyc.panRejectionRemark !== null) return kyc.panRejectionRemark;
  if (kyc.bankStatementStatus === rejected && kyc.bankStatementRejectionRemark !== null) return kyc.bankStatementRejectionRemark;
  return "Some documents need re-upload.";
}

/** A label for a status, "—" for `unknown`, or `none` when there is no status. */
export function kycStatusText(status: KycDocumentStatus | null, none: string): string {
  return status === null ? none : KycDocumentStatusApi.label(status);
}

/**
 * Indexed from 0 while KycDateTime months count from 1, hence the "month - 1" in the formatters:
 * month 3 reads index 2, "Mar".
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/**
 * Pads hours and minutes only, so 8 becomes "08" and 12 stays "12"; days are printed without
 * padding.
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

/** "5 Mar 2025", from the calendar fields as held. */
export function kycVerificationDate(d: KycDateTime): string {
  return `${d.day} ${MONTHS[d.month - 1]} ${d.year}`;
}

/** "MAR 5 · 08:07", from the calendar fields as held. */
export function kycSubmissionTime(d: KycDateTime): string {
  return `${MONTHS[d.month - 1].toUpperCase()} ${d.day} · ${pad2(d.hour)}:${pad2(d.minute)}`;
}

export function kycSubmittedKicker(kyc: UserKyc): string {
  // The last update takes precedence over the creation time. With neither, the kicker appears
  // without a time.
  const at = kyc.updatedAt ?? kyc.createdAt;
  return at ? `SUBMITTED · ${kycSubmissionTime(at)}` : "SUBMITTED";
}
