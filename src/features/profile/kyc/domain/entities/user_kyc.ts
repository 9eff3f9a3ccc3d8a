/*
 * Turns KYC JSON into an immutable record, writes it back for storage, and answers questions about
 * editing, locking and review. Reading is strict about types but lenient about content: a number
 * where text belongs throws, while unfamiliar status text becomes `unknown` and an unreadable date
 * becomes null. The getters compute their answers from the fields on each access, and the two
 * documents follow the same rules side by side.
 */
import {
  asJsonObject,
  type FieldKindError,
  type JsonObject,
  optionalInt as optionalIntOf,
  optionalText as optionalTextOf,
} from "@/core/network/wire_readers";
import { immutableRecord } from "@/core/records/immutable_record";
import { KycDateTime } from "@/features/profile/kyc/domain/entities/kyc_date_time";
import {
  KycDocumentStatus,
  KycDocumentStatusApi,
} from "@/features/profile/kyc/domain/entities/kyc_document_status";

export interface UserKycFields {
  readonly id: number | null;
  readonly userId: number;
  /**
   * Kept as received, so it may be blank; hasPanDocument, not a null check, tells whether there is
   * a document.
   */
  readonly panCardDocumentUrl: string | null;
  readonly bankStatementDocumentUrl: string | null;
  readonly panStatus: KycDocumentStatus | null;
  readonly bankStatementStatus: KycDocumentStatus | null;
  readonly panRejectionRemark: string | null;
  readonly bankStatementRejectionRemark: string | null;
  readonly panReviewedAt: KycDateTime | null;
  readonly bankStatementReviewedAt: KycDateTime | null;
  readonly createdAt: KycDateTime | null;
  readonly updatedAt: KycDateTime | null;
}

/** The twelve keys of the record, in order, shared by the REST replies and the stored copy. */
export const USER_KYC_KEYS = [
  "id",
  "userId",
  "panCardDocumentUrl",
  "bankStatementDocumentUrl",
  "panStatus",
  "bankStatementStatus",
  "panRejectionRemark",
  "bankStatementRejectionRemark",
  "panReviewedAt",
  "bankStatementReviewedAt",
  "createdAt",
  "updatedAt",
] as const;

/**
 * Handed to the shared readers so that a value of the wrong type is reported under its KYC key.
 */
const wrongKind: FieldKindError = (key, kind) => new TypeError(`KYC "${key}" is not ${kind}`);
const optionalInt = (o: JsonObject, key: string) => optionalIntOf(o, key, wrongKind);
const optionalText = (o: JsonObject, key: string) => optionalTextOf(o, key, wrongKind);

function present(url: string | null): boolean {
  return url !== null && url.trim() !== "";
}

/** Last path segment of a document address, percent-decoded once; null for none. */
function fileNameFromUrl(url: string | null): string | null {
  if (url === null || url.trim() === "") return null;
  const path = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)/.exec(url)?.[1] ?? "";
  const trimmed = path.startsWith("/") ? path.slice(1) : path;
  if (trimmed !== "") {
    // Cutting before decoding keeps an encoded slash (%2F) inside the name. A path that ends in
    // "/" gives an empty name, not null.
    const last = trimmed.slice(trimmed.lastIndexOf("/") + 1);
    try {
      return decodeURIComponent(last);
    } catch {
      // Not a valid URI reference: fall back to the raw text below.
    }
  }
  // Reached when the path is empty or holds a malformed escape, so "bad%zz.pdf" comes back
  // undecoded.
  return url.slice(url.lastIndexOf("/") + 1);
}

/** The user's KYC record: two documents, each with its address, status, remark and review time. */
export class UserKyc extends immutableRecord<UserKycFields>() {
  /**
   * Reads the record from a JSON object (a REST reply or the stored copy).
   * Throws when "userId" is missing or not an integer, or a value has the wrong type.
   */
  static fromApiJson(json: unknown): UserKyc {
    const o = asJsonObject(json, "KYC record");
    const id = optionalInt(o, "id");
    const userId = optionalInt(o, "userId");
    if (userId === null) throw new TypeError('KYC "userId" is missing');
    return new UserKyc({
      id,
      userId,
      panCardDocumentUrl: optionalText(o, "panCardDocumentUrl"),
      bankStatementDocumentUrl: optionalText(o, "bankStatementDocumentUrl"),
      panStatus: KycDocumentStatusApi.fromApi(optionalText(o, "panStatus")),
      bankStatementStatus: KycDocumentStatusApi.fromApi(optionalText(o, "bankStatementStatus")),
      panRejectionRemark: optionalText(o, "panRejectionRemark"),
      bankStatementRejectionRemark: optionalText(o, "bankStatementRejectionRemark"),
      panReviewedAt: KycDateTime.parse(optionalText(o, "panReviewedAt")),
      bankStatementReviewedAt: KycDateTime.parse(optionalText(o, "bankStatementReviewedAt")),
      createdAt: KycDateTime.parse(optionalText(o, "createdAt")),
      updatedAt: KycDateTime.parse(optionalText(o, "updatedAt")),
    });
  }

  /** The stored form: every key written, null where absent, `unknown` statuses as null. */
  toJson(): Record<(typeof USER_KYC_KEYS)[number], string | number | null> {
    // The ISO text keeps the microseconds and the UTC mark, which KycDateTime.parse needs to read
    // an equal value back. A date that was unreadable on arrival is already null here.
    const date = (d: KycDateTime | null) => d?.toIso8601String() ?? null;
    return {
      id: this.id,
      userId: this.userId,
      panCardDocumentUrl: this.panCardDocumentUrl,
      bankStatementDocumentUrl: this.bankStatementDocumentUrl,
      panStatus: KycDocumentStatusApi.wireValue(this.panStatus),
      bankStatementStatus: KycDocumentStatusApi.wireValue(this.bankStatementStatus),
      panRejectionRemark: this.panRejectionRemark,
      bankStatementRejectionRemark: this.bankStatementRejectionRemark,
      panReviewedAt: date(this.panReviewedAt),
      bankStatementReviewedAt: date(this.bankStatementReviewedAt),
      createdAt: date(this.createdAt),
      updatedAt: date(this.updatedAt),
    };
  }

  get hasPanDocument(): boolean {
    return present(this.panCardDocumentUrl);
  }

  get hasBankDocument(): boolean {
    return present(this.bankStatementDocumentUrl);
  }

  get hasBothDocuments(): boolean {
    return this.hasPanDocument && this.hasBankDocument;
  }

  /**
   * Only a rejection or two approvals ends a review once both documents are present, so unknown
   * and missing statuses count as under review. APPROVED with PENDING is true; APPROVED with
   * APPROVED is false.
   */
  get isUnderReview(): boolean {
    const { rejected, approved } = KycDocumentStatus;
    return (
      this.hasBothDocuments &&
      this.panStatus !== rejected &&
      this.bankStatementStatus !== rejected &&
      !(this.panStatus === approved && this.bankStatementStatus === approved)
    );
  }

  /**
   * Looks at the statuses alone, so a rejection counts even when that document's address is blank.
   */
  get hasAnyRejection(): boolean {
    return this.panStatus === KycDocumentStatus.rejected || this.bankStatementStatus === KycDocumentStatus.rejected;
  }

  /**
   * KycFlowState repeats this test for itself, so a change to the rule has to be made in both
   * places.
   */
  get canEditPan(): boolean {
    return !this.hasPanDocument || this.panStatus === KycDocumentStatus.rejected;
  }

  get canEditBank(): boolean {
    return !this.hasBankDocument || this.bankStatementStatus === KycDocumentStatus.rejected;
  }

  /**
   * Not the opposite of canEditPan: a present document with an unknown or missing status is
   * neither locked nor editable.
   */
  get isPanLocked(): boolean {
    return (
      this.hasPanDocument &&
      (this.panStatus === KycDocumentStatus.pending || this.panStatus === KycDocumentStatus.approved)
    );
  }

  get isBankLocked(): boolean {
    return (
      this.hasBankDocument &&
      (this.bankStatementStatus === KycDocumentStatus.pending ||
        this.bankStatementStatus === KycDocumentStatus.approved)
    );
  }

  get panFileName(): string | null {
    return fileNameFromUrl(this.panCardDocumentUrl);
  }

  get bankFileName(): string | null {
    return fileNameFromUrl(this.bankStatementDocumentUrl);
  }

  /** The later review time; the PAN card's only when strictly later. */
  get verifiedAt(): KycDateTime | null {
    const pan = this.panReviewedAt;
    const bank = this.bankStatementReviewedAt;
    if (pan && bank) return pan.isAfter(bank) ? pan : bank;
    // One missing time leaves the other as the answer; null means neither document has a readable
    // review time.
    return pan ?? bank;
  }
}
