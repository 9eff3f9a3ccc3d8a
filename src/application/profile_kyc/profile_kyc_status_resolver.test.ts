/*
 * Pins how a KYC record and the user's status text become one overall status, and which subtitle a
 * snapshot shows for them. The first table sends each record through both the resolver and the
 * storage mapping, since the two repeat the same order of checks and must be changed together. The
 * second builds snapshots with `fromStorage`, so it covers the choice of message.
 */
import { describe, expect, it } from "vitest";
import { ProfileKycSnapshot } from "@/application/profile_kyc/profile_kyc_snapshot";
import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import { ProfileKycStatusResolver } from "@/application/profile_kyc/profile_kyc_status_resolver";
import { ProfileKycStorage } from "@/application/profile_kyc/profile_kyc_storage";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

const PAN = { panCardDocumentUrl: "/kyc/pan.pdf" };
const BANK = { bankStatementDocumentUrl: "/kyc/bank.pdf" };
/**
 * An empty `json` still yields a record, one with only a `userId`. That differs from passing null,
 * which means no record at all.
 */
const kyc = (json: Record<string, unknown>) => UserKyc.fromApiJson({ userId: 1, ...json });

describe("ProfileKycStatusResolver.resolve", () => {
  // Columns are the case name, the record's JSON or null, the user's status text, the overall
  // status and the status text stored for the record. In "only the PAN card, pending" the text
  // says APPROVED, yet the PAN document alone settles it as inProgress, so the text is not
  // consulted.
  it.each<[string, Record<string, unknown> | null, string | null, ProfileKycStatus, string | null]>([
    ["both approved", { ...PAN, ...BANK, panStatus: "APPROVED", bankStatementStatus: "APPROVED" }, "PENDING", "verified", "APPROVED"],
    ["approved statuses without documents", { panStatus: "APPROVED", bankStatementStatus: "APPROVED" }, null, "verified", "APPROVED"],
    ["one rejected", { ...PAN, ...BANK, panStatus: "APPROVED", bankStatementStatus: "REJECTED" }, "APPROVED", "rejected", "REJECTED"],
    ["rejected beats under review", { ...PAN, panStatus: "REJECTED" }, null, "rejected", "REJECTED"],
    ["PAN approved, bank pending", { ...PAN, ...BANK, panStatus: "APPROVED", bankStatementStatus: "PENDING" }, null, "inReview", "PENDING"],
    ["both present without statuses", { ...PAN, ...BANK }, null, "inReview", "PENDING"],
    ["only the PAN card, pending", { ...PAN, panStatus: "PENDING" }, "APPROVED", "inProgress", "PENDING"],
    ["only the bank statement", { ...BANK }, null, "inProgress", "PENDING"],
    ["blank document addresses", { panCardDocumentUrl: "  ", bankStatementDocumentUrl: "" }, null, "notStarted", null],
    ["no documents, text REJECTED", {}, "REJECTED", "rejected", null],
    ["no documents, text approved with blanks", {}, " approved ", "verified", null],
    ["no record, text approved with blanks", null, " approved ", "verified", null],
    ["no record, text PENDING", null, "PENDING", "notStarted", null],
    ["no record, no text", null, null, "notStarted", null],
  ])("%s", (_name, json, text, status, stored) => {
    const record = json ? kyc(json) : null;
    expect(ProfileKycStatusResolver.resolve(record, text)).toBe(status);
    // The storage mapping looks at the record alone, so an empty record with the text REJECTED
    // resolves to rejected but maps to null. Rows without a record have nothing to map, and their
    // last column goes unchecked.
    if (record) expect(ProfileKycStorage.userKycStatusFromKyc(record)).toBe(stored);
  });
});

describe("ProfileKycSnapshot.nudgeSubtitle", () => {
  // Columns are the record's JSON or null, the status text and the subtitle. A remark is trimmed,
  // a blank one gives way to the general message, and a remark on an approved document is passed
  // over: "old" loses to "Expired".
  it.each<[Record<string, unknown> | null, string | null, string]>([
    [null, null, "One-time verification · takes 5 minutes."],
    [{ ...PAN }, null, "Upload your remaining documents."],
    [{ ...PAN, ...BANK }, null, "We'll notify you once verified."],
    [{ ...PAN, ...BANK, panStatus: "APPROVED", bankStatementStatus: "APPROVED" }, null, ""],
    [{ panStatus: "REJECTED", panRejectionRemark: "  Blurred photo " }, null, "Blurred photo"],
    [
      { panStatus: "REJECTED", panRejectionRemark: "  ", bankStatementStatus: "REJECTED" },
      null,
      "One or more documents were rejected.",
    ],
    [
      { panStatus: "APPROVED", panRejectionRemark: "old", bankStatementStatus: "REJECTED", bankStatementRejectionRemark: "Expired" },
      null,
      "Expired",
    ],
    [null, "REJECTED", "One or more documents were rejected."],
  ])("record %j with text %j reads %j", (json, text, subtitle) => {
    expect(ProfileKycSnapshot.fromStorage(json ? kyc(json) : null, text).nudgeSubtitle).toBe(subtitle);
  });

  it("starts as not started without a record", () => {
    expect(ProfileKycSnapshot.initial.status).toBe(ProfileKycStatus.notStarted);
    expect(ProfileKycSnapshot.initial.kyc).toBeNull();
  });
});
