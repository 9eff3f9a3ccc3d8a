/*
 * Checks how a profile answer becomes the Profile tab's texts: KYC status, nudge subtitle,
 * verified date and phone line. The `kyc` helper builds a record from API-shaped JSON, and `state`
 * wraps it with a fixed user and passes it through `ProfileScreenState.fromProfileMe`, so status
 * resolving is covered as well. The last table calls the date formatter directly.
 */
import { describe, expect, it } from "vitest";
import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import { KycDateTime } from "@/features/profile/kyc/domain/entities/kyc_date_time";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import { ProfileMe } from "@/features/profile_page/domain/entities/profile_me";
import { ProfileUser } from "@/features/profile_page/domain/entities/profile_user";
import { ProfileDisplayMapper } from "./profile_display_mapper";
import { ProfileScreenState } from "./profile_screen_state";

const docs = { panCardDocumentUrl: "https://f.test/pan.pdf", bankStatementDocumentUrl: "https://f.test/bank.pdf" };
/**
 * `fields` is spread last, so a case can override a default, as the one-upload case does with a
 * null bank statement URL.
 */
const kyc = (fields: Record<string, unknown>) => UserKyc.fromApiJson({ id: 1, userId: 7, ...docs, ...fields });
/**
 * The status text defaults to null, leaving the record alone to decide the status.
 */
const state = (record: UserKyc | null, status: string | null = null, phone = "98765 43210") =>
  ProfileScreenState.fromProfileMe(new ProfileMe(new ProfileUser("Asha", "Rao", "asha@z.test", phone, status), record));

describe("ProfileScreenState", () => {
  // In the first row the PAN remark trims to an empty string and is passed over, so the bank
  // remark is used, trimmed to "Blurred scan". In the second the rejected bank statement has no
  // remark, and the fallback wins over the approved PAN's old one.
  it.each([
    [
      "a blank PAN remark beside a rejected bank statement's remark",
      kyc({ panStatus: "REJECTED", panRejectionRemark: "  ", bankStatementStatus: "REJECTED", bankStatementRejectionRemark: "  Blurred scan " }),
      ProfileKycStatus.rejected,
      "Blurred scan",
    ],
    [
      "an approved PAN's remark is never used",
      kyc({ panStatus: "APPROVED", panRejectionRemark: "Old remark", bankStatementStatus: "REJECTED" }),
      ProfileKycStatus.rejected,
      "One or more documents were rejected.",
    ],
    ["no record and no status text", null, ProfileKycStatus.notStarted, "One-time, takes 5 min."],
    ["one document uploaded", kyc({ bankStatementDocumentUrl: null, panStatus: "PENDING" }), ProfileKycStatus.inProgress, "Upload your remaining documents."],
    ["both documents waiting", kyc({ panStatus: "PENDING", bankStatementStatus: "PENDING" }), ProfileKycStatus.inReview, "We'll notify you once verified."],
    ["both approved", kyc({ panStatus: "APPROVED", bankStatementStatus: "APPROVED" }), ProfileKycStatus.verified, ""],
  ])("%s", (_, record, status, subtitle) => {
    const s = state(record);
    expect(s.kycStatus).toBe(status);
    expect(s.kycNudgeSubtitle).toBe(subtitle);
  });

  it.each([
    ["no review times", {}, null],
    ["review times 3 and 9 January", { panReviewedAt: "2025-01-09T10:00:00Z", bankStatementReviewedAt: "2025-01-03T10:00:00Z" }, "9 Jan 2025"],
    ["the same time on both", { panReviewedAt: "2025-03-05T08:30:00Z", bankStatementReviewedAt: "2025-03-05T08:30:00Z" }, "5 Mar 2025"],
  ])("verified with %s", (_, times, label) => {
    expect(state(kyc({ panStatus: "APPROVED", bankStatementStatus: "APPROVED", ...times })).kycVerifiedOnLabel).toBe(label);
  });

  it("the user's status text decides without a record, and the phone line is trimmed", () => {
    expect(state(null, " approved ").kycStatus).toBe(ProfileKycStatus.verified);
    // Without a record there is no remark to quote, so the fallback text is used.
    expect(state(null, "REJECTED").kycNudgeSubtitle).toBe("One or more documents were rejected.");
    expect(state(null, null, "  98765 43210 ").phoneLine).toBe("98765 43210");
    expect(state(null, null, "").phoneLine).toBe("");
  });

  // 22:00 at five hours behind UTC is 03:00 UTC on the next day, hence 1 Jan 2026.
  it.each([
    ["2025-03-05T23:30:00Z", "5 Mar 2025"],
    ["2025-12-31T22:00:00-05:00", "1 Jan 2026"],
    ["2024-02-29T00:00:00", "29 Feb 2024"],
  ])("formatVerifiedDate(%s) reads %s from the calendar fields as received", (iso, text) => {
    expect(ProfileDisplayMapper.formatVerifiedDate(KycDateTime.parse(iso)!)).toBe(text);
  });
});
