// KYC document uploads: multipart, one document at a time, checked as a real server would
// (size cut off while streaming, content by its first bytes, ownership, approved documents kept).
import multipart from "@fastify/multipart";
import type { FastifyInstance } from "fastify";
import { randomUUID } from "node:crypto";
import { ApiError, okBody } from "./envelope";
import { authUser, type SandboxContext } from "./context";
import type { KycRecord } from "./records";
import { safeFileName } from "./validate";

/**
 * 5 * 1024 * 1024 bytes. The limit is inclusive, so a file of exactly this size is accepted.
 */
export const KYC_MAX_FILE_BYTES = 5_242_880;

export type KycDocumentKind = "PAN" | "BANK_STATEMENT";

/**
 * Maps each kind of document to its four columns in the user's single KYC record, so upload and
 * review share one code path. A new kind needs an entry here and a place in the upload's type
 * check.
 */
const FIELDS = {
  PAN: { url: "panCardDocumentUrl", status: "panStatus", remark: "panRejectionRemark", reviewedAt: "panReviewedAt" },
  BANK_STATEMENT: {
    url: "bankStatementDocumentUrl",
    status: "bankStatementStatus",
    remark: "bankStatementRejectionRemark",
    reviewedAt: "bankStatementReviewedAt",
  },
} as const;

const refusal = (status: number, code: string, message: string) => new ApiError(status, code, message);
/**
 * Functions and not ready-made errors, so each throw creates its own error with its own stack.
 * Each message says what went wrong and, after the dot, what the user can do.
 */
const refusals = {
  notMultipart: () => refusal(415, "UNSUPPORTED_MEDIA_TYPE", "The upload was not sent as a form · try again"),
  noType: () => refusal(400, "VALIDATION_ERROR", "The document type is missing · choose the document again"),
  badType: () => refusal(400, "VALIDATION_ERROR", "Unknown document type · upload a PAN card or a bank statement"),
  noFile: () => refusal(400, "VALIDATION_ERROR", "No document was attached · choose a file and try again"),
  extra: () => refusal(400, "VALIDATION_ERROR", "Only one document can be sent at a time · choose one file"),
  tooBig: () => refusal(413, "FILE_TOO_LARGE", "The document is larger than 5 MB · choose a smaller file"),
  badContent: () => refusal(415, "UNSUPPORTED_FILE_TYPE", "This file isn't a PDF, JPG or PNG · choose another file"),
  approved: () => refusal(409, "DOCUMENT_APPROVED", "This document is already approved · it can't be replaced"),
};

const SIGNATURES: readonly (readonly [string, readonly number[]])[] = [
  ["application/pdf", [0x25, 0x50, 0x44, 0x46, 0x2d]], // %PDF-
  ["image/jpeg", [0xff, 0xd8, 0xff]],
  ["image/png", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

/** The media type of PDF, JPEG or PNG content by its first bytes, else null; names and declared types are not trusted. */
export function documentContentType(bytes: Uint8Array): string | null {
  // The length test comes first, so content shorter than a signature cannot match it. For example,
  // four bytes are too few for the five of the PDF signature.
  const hit = SIGNATURES.find(([, sig]) => bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b));
  return hit ? hit[0] : null;
}

/** PDF, JPEG or PNG by the first bytes. */
export function isDocumentContent(bytes: Uint8Array): boolean {
  return documentContentType(bytes) !== null;
}

/** The last part of the document address: the client's name, never a path, percent-encoded. */
export function documentAddressName(clientName: string): string {
  // Cleaning can leave nothing of a name, and the fallback then keeps the address from ending in a
  // bare slash.
  return encodeURIComponent(safeFileName(clientName) || "document");
}

/**
 * The starting point for a user who has not uploaded anything. The id and creation time stay null
 * until the first upload fills them.
 */
export function emptyKycRecord(userId: number): KycRecord {
  return {
    id: null, userId, panCardDocumentUrl: null, bankStatementDocumentUrl: null, panStatus: null, bankStatementStatus: null,
    panRejectionRemark: null, bankStatementRejectionRemark: null, panReviewedAt: null, bankStatementReviewedAt: null,
    createdAt: null, updatedAt: null,
  };
}

/**
 * One more than the highest id in use: 3 and 7 give 8, and no ids at all give 1. Records that
 * still have a null id are skipped.
 */
function nextKycId(ctx: SandboxContext): number {
  let max = 0;
  for (const r of ctx.state.kyc.values()) if (r.id !== null && r.id > max) max = r.id;
  return max + 1;
}

/** Approves or rejects one uploaded document (the back office; test mode only). Null when there is none. */
export function reviewKycDocument(
  ctx: SandboxContext,
  userId: number,
  kind: KycDocumentKind,
  status: "APPROVED" | "REJECTED",
  remark: string | null,
  reviewedAt: string,
): KycRecord | null {
  const record = ctx.state.kyc.get(userId);
  const f = FIELDS[kind];
  // A record can exist with only the other document in it, so the address of this kind is tested
  // and not just the record.
  if (!record || record[f.url] === null) return null;
  // The change goes into a copy that then replaces the stored record, so a record read earlier
  // keeps its old values.
  const next: KycRecord = { ...record, [f.status]: status, [f.remark]: remark, [f.reviewedAt]: reviewedAt };
  ctx.state.setKyc(userId, next);
  return next;
}

export async function registerKycRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // The multipart parser serves the upload routes only; everything else stays JSON.
  await app.register(async (scope) => {
    // The form may hold one field and one file, two parts in total. With throwFileSizeLimit a file
    // over the limit makes toBuffer reject instead of returning shortened content.
    await scope.register(multipart, {
      limits: { fileSize: KYC_MAX_FILE_BYTES, files: 1, fields: 1, parts: 2, fieldSize: 64, headerPairs: 20 },
      throwFileSizeLimit: true,
    });

    scope.post("/user-kyc/documents", async (req) => {
      // Authentication comes before the content check and before any of the body is parsed, so a
      // caller without a token learns nothing but that.
      const user = authUser(ctx, req);
      if (!req.isMultipart()) throw refusals.notMultipart();
      let kind: KycDocumentKind | null = null;
      let file: { name: string; bytes: Buffer } | null = null;
      try {
        // Parts arrive in the order the client wrote them, and the type has to precede the file.
        // That way a wrong type or an approved document is refused before the file is read into
        // memory.
        for await (const part of req.parts()) {
          if (part.type === "field") {
            // Also catches a second type, or a type sent after the file.
            if (part.fieldname !== "type" || kind !== null || file !== null) throw refusals.extra();
            const value = String(part.value);
            if (value !== "PAN" && value !== "BANK_STATEMENT") throw refusals.badType();
            kind = value;
            const current = ctx.state.kyc.get(user.id);
            if (current && current[FIELDS[kind].status] === "APPROVED") throw refusals.approved();
          } else {
            if (part.fieldname !== "file") throw refusals.extra();
            if (kind === null) throw refusals.noType();
            // The file must be read to its end here, since the parser does not move on to the next
            // part while this one is unread.
            file = { name: part.filename, bytes: await part.toBuffer() };
          }
        }
      } catch (error) {
        throw toRefusal(scope, error);
      }
      // These two cover forms that ended early: an empty form never enters the loop, and a form
      // with only a type leaves the file null.
      if (kind === null) throw refusals.noType();
      if (file === null) throw refusals.noFile();
      if (!isDocumentContent(file.bytes)) throw refusals.badContent();

      const f = FIELDS[kind];
      // From here to setKyc nothing is awaited, so no other request can slip in between reading
      // the record and storing the new one, or take the same new id.
      const record = ctx.state.kyc.get(user.id) ?? emptyKycRecord(user.id);
      const id = randomUUID();
      const previous = record[f.url];
      // Each upload gets a new UUID and so a new address. Without this the replaced file would
      // stay in the store with no record pointing to it.
      if (previous) ctx.state.kycFiles.delete(previous);
      const url = `https://files.zarnik.test/kyc/${user.id}/${id}/${documentAddressName(file.name)}`;
      ctx.state.kycFiles.set(url, { id, userId: user.id, kind, bytes: file.bytes });
      const nowIso = new Date(ctx.now()).toISOString();
      // The old record is spread first and then overridden, so the other document's columns
      // survive. The id and creation time are kept once set, and the review of the replaced
      // document is cleared.
      const next: KycRecord = {
        ...record,
        id: record.id ?? nextKycId(ctx),
        [f.url]: url,
        [f.status]: "PENDING",
        [f.remark]: null,
        [f.reviewedAt]: null,
        createdAt: record.createdAt ?? nowIso,
        updatedAt: nowIso,
      };
      ctx.state.setKyc(user.id, next);
      ctx.log(`kyc: user ${user.id} uploaded ${kind} (${file.bytes.length} bytes)`);
      return okBody({ ...next });
    });
  });
}

/**
 * Turns the multipart parser's own errors into the refusals above. Refusals thrown inside the loop
 * pass through as they are, and so does any unknown error, which is left to the server's general
 * handling.
 */
function toRefusal(scope: FastifyInstance, error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const e = scope.multipartErrors;
  if (error instanceof e.RequestFileTooLargeError) return refusals.tooBig();
  // Too many files, fields or parts all mean the same to the user, so they share one message. A
  // second file, for example, is stopped by the parser's limit and ends up here.
  if (error instanceof e.FilesLimitError || error instanceof e.FieldsLimitError || error instanceof e.PartsLimitError) return refusals.extra();
  if (error instanceof e.InvalidMultipartContentTypeError) return refusals.notMultipart();
  return error;
}
