/*
 * Pins down how KYC JSON is read and what the record derives from it: status text, strict types,
 * dates, document rules, file names and review time. The record cases pass a small JSON object
 * through the real reader, so parsing and the derived getters are exercised together. One case
 * goes through the wire DTO as well and counts the reads.
 */
import { describe, expect, it, vi } from "vitest";
import { UserKycDto } from "@/features/profile/kyc/data/models/user_kyc_dto";
import { KycDateTime } from "@/features/profile/kyc/domain/entities/kyc_date_time";
import { KycDocumentStatus, KycDocumentStatusApi } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";

/**
 * The row is spread last, so it can replace the default userId, as the { userId: 1.5 } case does.
 */
const kyc = (json: Record<string, unknown>) => UserKyc.fromApiJson({ userId: 1, ...json });
/**
 * Two non-blank addresses, which isUnderReview requires before it looks at any status.
 */
const both = { panCardDocumentUrl: "/k/pan.pdf", bankStatementDocumentUrl: "/k/bank.pdf" };

describe("KycDocumentStatus.fromApi", () => {
  // Case and outer spaces do not matter. Blank text means no status, while text outside the known
  // three is `unknown`, a different answer.
  it.each([
    [" approved ", KycDocumentStatus.approved],
    ["Approved", KycDocumentStatus.approved],
    ["PENDING", KycDocumentStatus.pending],
    ["rejected", KycDocumentStatus.rejected],
    ["VERIFIED", KycDocumentStatus.unknown],
    ["", null],
    ["   ", null],
    [null, null],
  ])("%j reads as %s", (text, status) => {
    expect(KycDocumentStatusApi.fromApi(text)).toBe(status);
  });
});

describe("UserKyc.fromApiJson", () => {
  it("fails without a userId and parses without an id", () => {
    expect(() => UserKyc.fromApiJson({ id: 3 })).toThrow();
    expect(kyc({}).id).toBeNull();
  });

  // Values are not coerced: "3" is no integer, and a numeric status throws where an unfamiliar
  // text would be accepted.
  it.each([
    [{ id: "3" }],
    [{ userId: 1.5 }],
    [{ panStatus: 1 }],
    [{ panCardDocumentUrl: true }],
  ])("refuses values of the wrong type: %j", (json) => {
    expect(() => kyc(json)).toThrow();
  });

  // A bad date must not cost the user the whole record, so it reads as null; an empty remark stays
  // "" and is not turned into null.
  it("keeps texts as received and reads unreadable dates as none", () => {
    const k = kyc({ panRejectionRemark: "", createdAt: "yesterday", updatedAt: "  " });
    expect(k.panRejectionRemark).toBe("");
    expect(k.createdAt).toBeNull();
    expect(k.updatedAt).toBeNull();
  });

  // 14:00 at +05:30 is 08:30 UTC, so the first and third values agree. The zoneless one keeps
  // 08:30 as written and is marked as not UTC.
  it("holds a zoned time in UTC and a zoneless one as wall time", () => {
    const utc = kyc({ panReviewedAt: "2025-03-05T08:30:00Z" }).panReviewedAt!;
    const local = kyc({ panReviewedAt: "2025-03-05T08:30:00" }).panReviewedAt!;
    const offset = kyc({ panReviewedAt: "2025-03-05T14:00:00+05:30" }).panReviewedAt!;
    expect([utc.hour, utc.minute, utc.isUtc]).toEqual([8, 30, true]);
    expect([local.hour, local.minute, local.isUtc]).toEqual([8, 30, false]);
    expect([offset.hour, offset.minute, offset.isUtc]).toEqual([8, 30, true]);
  });

  it("goes through the wire record to the same entity", () => {
    const json = { id: 4, userId: 9, panStatus: "approved", panReviewedAt: "2025-03-05T08:30:00Z", extra: 1 };
    // Built before the spy is installed, so this read is not counted below.
    const expected = UserKyc.fromApiJson(json);
    const reads = vi.spyOn(UserKyc, "fromApiJson");
    const dto = UserKycDto.fromJson(json);
    expect(dto.text("panStatus")).toBe("approved");
    expect(dto.toDomain()).toEqual(expected);
    expect(dto.toDomain()).toBe(dto.toDomain());
    // The wire is read once, not again on the way to the entity.
    expect(reads).toHaveBeenCalledTimes(1);
    // The spy sits on the shared class, so it is removed before later tests use the reader.
    reads.mockRestore();
  });
});

describe("UserKyc derived properties", () => {
  // Columns are the record, isUnderReview and hasAnyRejection. An unfamiliar status still counts
  // as under review, two approvals end the review, and a missing or blank document prevents it
  // from starting.
  it.each([
    [{ ...both, panStatus: "PENDING", bankStatementStatus: "APPROVED" }, true, false],
    [{ ...both, panStatus: "APPROVED", bankStatementStatus: "APPROVED" }, false, false],
    [{ ...both, panStatus: "REJECTED", bankStatementStatus: "PENDING" }, false, true],
    [{ panCardDocumentUrl: "/k/pan.pdf", panStatus: "PENDING" }, false, false],
    [{ ...both, panStatus: "SOMETHING" }, true, false],
    [{ panCardDocumentUrl: "  ", bankStatementDocumentUrl: "/b" }, false, false],
  ])("%j: under review %s, rejection %s", (json, review, rejection) => {
    const k = kyc(json);
    expect(k.isUnderReview).toBe(review);
    expect(k.hasAnyRejection).toBe(rejection);
  });

  it("treats a blank address as no document", () => {
    const k = kyc({ panCardDocumentUrl: "   " });
    expect(k.hasPanDocument).toBe(false);
    expect(k.canEditPan).toBe(true);
  });

  // canEditPan and isPanLocked are not opposites: with a document present and its status null or
  // unknown, both are false.
  it("neither locks nor frees a document without a known status", () => {
    for (const panStatus of [null, "ODD"]) {
      const k = kyc({ ...both, panStatus });
      expect(k.isPanLocked).toBe(false);
      expect(k.canEditPan).toBe(false);
    }
    const locked = kyc({ ...both, bankStatementStatus: "approved" });
    expect(locked.isBankLocked).toBe(true);
    expect(locked.canEditBank).toBe(false);
  });

  // A trailing slash gives an empty name, while a blank address gives null. "%zz" cannot be
  // decoded, so that name comes back raw.
  it.each([
    ["https://cdn.test/kyc/12/pan%20card.pdf", "pan card.pdf"],
    ["https://cdn.test/kyc/12/", ""],
    ["a/b/c.pdf", "c.pdf"],
    ["plain.pdf", "plain.pdf"],
    ["https://cdn.test/x/bad%zz.pdf", "bad%zz.pdf"],
    ["   ", null],
  ])("file name of %j is %j", (url, name) => {
    expect(kyc({ panCardDocumentUrl: url }).panFileName).toBe(name);
  });

  it("takes the later review time, the bank statement's on a tie", () => {
    const t1 = "2025-03-05T08:30:00Z";
    const t2 = "2025-03-06T08:30:00Z";
    expect(kyc({ bankStatementReviewedAt: t1 }).verifiedAt?.day).toBe(5);
    expect(kyc({ panReviewedAt: t2, bankStatementReviewedAt: t1 }).verifiedAt?.day).toBe(6);
    const tie = kyc({ panReviewedAt: t1, bankStatementReviewedAt: t1 });
    // Both times are equal but are separate objects, so only an identity check shows which of them
    // was returned.
    expect(tie.verifiedAt).toBe(tie.bankStatementReviewedAt);
    expect(kyc({}).verifiedAt).toBeNull();
  });
});

describe("KycDateTime", () => {
  // The six-digit fraction splits into 123 milliseconds and 456 microseconds and is joined again
  // on output. Text without a zone gets no "Z", and 00:30 at -02:00 becomes 02:30 UTC.
  it.each([
    ["2025-03-05T08:30:00Z", "2025-03-05T08:30:00.000Z"],
    ["2025-03-05T08:30:00.123456Z", "2025-03-05T08:30:00.123456Z"],
    ["2025-03-05 08:30", "2025-03-05T08:30:00.000"],
    ["2025-03-05", "2025-03-05T00:00:00.000"],
    ["2025-03-05T00:30:00-02:00", "2025-03-05T02:30:00.000Z"],
  ])("%s is written back as %s", (text, iso) => {
    expect(KycDateTime.parse(text)?.toIso8601String()).toBe(iso);
  });

  // The shape alone is not enough: 30 February, month 13 and hour 25 are refused, not rolled over
  // into the next month or day.
  it.each(["2025-02-30", "2025-13-01T00:00:00Z", "05/03/2025", "2025-03-05T25:00:00"])("refuses %s", (text) => {
    expect(KycDateTime.parse(text)).toBeNull();
  });
});
