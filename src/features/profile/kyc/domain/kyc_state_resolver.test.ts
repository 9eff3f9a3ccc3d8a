/*
 * Checks which step the resolver picks for combinations of server statuses, chosen files, the
 * re-upload flag and oversized files. Records are built by the real JSON reader, and the selection
 * flags are worked out from the record's own edit rules, so a row states only the situation and
 * the expected step.
 */
import { describe, expect, it } from "vitest";
import { KycState } from "@/features/profile/kyc/domain/entities/kyc_state";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import { KycStateResolver } from "./kyc_state_resolver";

/**
 * "none" leaves out both address and status; "ODD" is a present document whose status reads as
 * `unknown`.
 */
type Doc = "none" | "PENDING" | "APPROVED" | "REJECTED" | "ODD";
const record = (pan: Doc, bank: Doc) =>
  UserKyc.fromApiJson({
    userId: 1,
    ...(pan === "none" ? {} : { panCardDocumentUrl: "/k/pan.pdf", panStatus: pan }),
    ...(bank === "none" ? {} : { bankStatementDocumentUrl: "/k/bank.pdf", bankStatementStatus: bank }),
  });

const resolve = (pan: Doc, bank: Doc, chosen: "none" | "pan" | "bank" | "both", reUpload: boolean, tooBig: "none" | "pan" | "bank" = "none") => {
  const kyc = record(pan, bank);
  return KycStateResolver.resolve({
    kyc,
    panExceedsSizeLimit: tooBig === "pan",
    bankExceedsSizeLimit: tooBig === "bank",
    // The controller's selection: a chosen file within the limit for an editable document.
    panSelected: (chosen === "pan" || chosen === "both") && tooBig !== "pan" && kyc.canEditPan,
    bankSelected: (chosen === "bank" || chosen === "both") && tooBig !== "bank" && kyc.canEditBank,
    reUpload,
  });
};

describe("KycStateResolver.resolve", () => {
  // Columns are PAN, bank, chosen files, re-upload and the step. A document on the server and a
  // file chosen for the other slot together make "uploaded". A rejection outranks chosen files,
  // and the re-upload flag alone turns "rejected" into "reUpload".
  it.each<[Doc, Doc, "none" | "pan" | "bank" | "both", boolean, KycState]>([
    ["none", "none", "none", false, KycState.uploadDocuments],
    ["none", "none", "pan", false, KycState.uploadDocuments],
    ["none", "none", "both", false, KycState.uploaded],
    ["PENDING", "none", "none", false, KycState.uploadDocuments],
    ["PENDING", "none", "bank", false, KycState.uploaded],
    ["APPROVED", "none", "bank", false, KycState.uploaded],
    ["PENDING", "PENDING", "none", false, KycState.pendingReview],
    ["APPROVED", "PENDING", "none", false, KycState.pendingReview],
    ["ODD", "PENDING", "none", false, KycState.pendingReview],
    ["APPROVED", "APPROVED", "none", false, KycState.approved],
    ["REJECTED", "APPROVED", "none", false, KycState.rejected],
    ["REJECTED", "APPROVED", "none", true, KycState.reUpload],
    ["REJECTED", "APPROVED", "pan", true, KycState.reUpload],
    ["REJECTED", "REJECTED", "both", false, KycState.rejected],
    // A file chosen for a locked document is no selection.
    ["PENDING", "none", "pan", false, KycState.uploadDocuments],
  ])("PAN %s, bank %s, chosen %s, re-upload %s: %s", (pan, bank, chosen, reUpload, step) => {
    expect(resolve(pan, bank, chosen, reUpload)).toBe(step);
  });

  it.each<[Doc, Doc, boolean]>([
    ["none", "none", false],
    ["APPROVED", "APPROVED", false],
    ["REJECTED", "PENDING", true],
    ["PENDING", "PENDING", false],
  ])("a too-big file wins over PAN %s, bank %s, re-upload %s", (pan, bank, reUpload) => {
    // An oversized PAN file is no selection, yet its flag decides the step. The next line has
    // nothing chosen at all, so the flag is enough by itself, even over two approvals.
    expect(resolve(pan, bank, "both", reUpload, "pan")).toBe(KycState.fileTooBig);
    expect(resolve(pan, bank, "none", reUpload, "bank")).toBe(KycState.fileTooBig);
  });
});
