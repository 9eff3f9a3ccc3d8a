// Support tickets: the caller's list by status, one ticket, and a new ticket with at most one
// attachment, checked as a real server would (size cut off while streaming, content by its first bytes).
import multipart from "@fastify/multipart";
import type { FastifyInstance } from "fastify";
import { ApiError, okBody, paged } from "./envelope";
import { authUser, type SandboxContext } from "./context";
import { documentContentType } from "./kyc_routes";
import { cleanAttachmentName, type AttachmentServer } from "./attachment_server";
import { checkText } from "./validate";
import { SUPPORT_CATEGORIES, ticketNumberOf, type SupportCategoryText, type SupportTicketRecord, type SupportTicketStatusText } from "./support_seed";

/**
 * 10 × 1024 × 1024 bytes. The parser enforces it while the upload streams in, and the tooBig
 * message quotes it as 10 MB.
 */
export const SUPPORT_MAX_FILE_BYTES = 10_485_760;
/**
 * Counted after trimming, in UTF-16 units. The badSubject and badDescription messages repeat these
 * two limits as plain text, so change them together.
 */
export const SUPPORT_SUBJECT_MAX = 120;
export const SUPPORT_DESCRIPTION_MAX = 2000;
const STATUSES: readonly SupportTicketStatusText[] = ["OPEN", "IN_PROGRESS", "RESOLVED"];

const refusal = (status: number, code: string, message: string) => new ApiError(status, code, message);
/**
 * The entries are functions, so a new error with its own stack trace is made at each throw.
 */
const refusals = {
  badPage: () => refusal(400, "VALIDATION_ERROR", "The page number must be a whole number from 1"),
  badLimit: () => refusal(400, "VALIDATION_ERROR", "The page size must be a whole number from 1 to 100"),
  badStatus: () => refusal(400, "VALIDATION_ERROR", "Unknown ticket status · choose Open, In Progress or Resolved"),
  notFound: () => refusal(404, "NOT_FOUND", "Ticket not found"),
  notMultipart: () => refusal(415, "UNSUPPORTED_MEDIA_TYPE", "The ticket was not sent as a form · try again"),
  badCategory: () => refusal(400, "VALIDATION_ERROR", "Choose a category for the ticket"),
  badSubject: () => refusal(400, "VALIDATION_ERROR", "Subject must be 1 to 120 characters"),
  badDescription: () => refusal(400, "VALIDATION_ERROR", "Description must be 1 to 2000 characters"),
  extra: () => refusal(400, "VALIDATION_ERROR", "Only one attachment can be sent · choose one file"),
  tooBig: () => refusal(413, "FILE_TOO_LARGE", "The attachment is larger than 10 MB · choose a smaller file"),
  badContent: () => refusal(415, "UNSUPPORTED_FILE_TYPE", "This file isn't a PDF, JPG or PNG · choose another file"),
};

/** The wire form of a ticket; the attachment link is made afresh for every reply. */
export function ticketJson(t: SupportTicketRecord, links: AttachmentServer) {
  // Picks the fields by hand so that the owner's id and the attachment's bytes stay out of the
  // reply.
  return {
    id: t.id, ticketNumber: t.ticketNumber, category: t.category, status: t.status, subject: t.subject,
    description: t.description, adminRemark: t.adminRemark,
    attachmentUrl: t.attachment ? links.linkFor(t.id, t.attachment.name) : null,
    createdAt: t.createdAt, updatedAt: t.updatedAt,
  };
}

/** The back office's answer to a ticket (test mode only). Null when there is no such ticket. */
export function answerSupportTicket(
  ctx: SandboxContext,
  id: number,
  status: SupportTicketStatusText,
  adminRemark: string | null,
): SupportTicketRecord | null {
  // Edits the stored ticket in place, so the owner's next request shows the answer. Any status may
  // follow any other, and a null remark clears an earlier one.
  const t = ctx.state.supportTickets.find((x) => x.id === id);
  if (!t) return null;
  t.status = status;
  t.adminRemark = adminRemark;
  t.updatedAt = new Date(ctx.now()).toISOString();
  return t;
}

/**
 * Narrows unknown input for both the list route and the test control. The match is exact: "open"
 * in lower case, a missing value or an array is refused.
 */
export function isSupportStatus(v: unknown): v is SupportTicketStatusText {
  return typeof v === "string" && (STATUSES as readonly string[]).includes(v);
}

export async function registerSupportRoutes(app: FastifyInstance, ctx: SandboxContext, links: AttachmentServer): Promise<void> {
  app.get("/support-tickets/me", async (req) => {
    const user = authUser(ctx, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    // Null means badly written, while 0 is well formed but out of range, so both have to be
    // tested.
    const page = wholeNumber(q.page, 1);
    if (page === null || page < 1) throw refusals.badPage();
    const limit = wholeNumber(q.limit, 20);
    if (limit === null || limit < 1 || limit > 100) throw refusals.badLimit();
    const status = q.status;
    // Unlike page and limit, the status has no default: a request without one is refused.
    if (!isSupportStatus(status)) throw refusals.badStatus();
    // filter makes a copy, so sorting does not reorder the stored tickets. Newest come first, and
    // tickets of the same millisecond are ordered by higher id, which keeps pages stable.
    const mine = ctx.state.supportTickets
      .filter((t) => t.userId === user.id && t.status === status)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const p = paged(mine, page, limit);
    return okBody({ data: p.data.map((t) => ticketJson(t, links)), meta: p.meta });
  });

  app.get<{ Params: { id: string } }>("/support-tickets/:id", async (req) => {
    const user = authUser(ctx, req);
    const raw = req.params.id;
    // Up to 15 digits convert to a number exactly; longer ones could round to another id. Ids
    // start at 1, so 0 can stand for "no such ticket".
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : 0;
    // Another user's ticket gives the same 404 as a missing one, so the reply does not tell which
    // ids exist.
    const t = id === 0 ? undefined : ctx.state.supportTickets.find((x) => x.id === id && x.userId === user.id);
    if (!t) throw refusals.notFound();
    return okBody(ticketJson(t, links));
  });

  // The multipart parser serves the create route only, as for the KYC upload.
  await app.register(async (scope) => {
    // Three text fields and one file make the four parts. A text of 2,000 UTF-16 units needs at
    // most 6,000 bytes in UTF-8, so the 8,192 byte field limit leaves room for it.
    await scope.register(multipart, {
      limits: { fileSize: SUPPORT_MAX_FILE_BYTES, files: 1, fields: 3, parts: 4, fieldSize: 8 * 1024, headerPairs: 20 },
      throwFileSizeLimit: true,
    });

    scope.post("/support-tickets", async (req) => {
      const user = authUser(ctx, req);
      if (!req.isMultipart()) throw refusals.notMultipart();
      const fields = new Map<string, string>();
      let file: { name: string; bytes: Buffer } | null = null;
      try {
        // Parts arrive in the order the client sent them, so the fields are collected first and
        // judged after the loop.
        for await (const part of req.parts()) {
          if (part.type === "field") {
            // Refuses an unknown field name as well as a repeated one, so a later value cannot
            // replace an earlier one.
            if (!["category", "subject", "description"].includes(part.fieldname) || fields.has(part.fieldname)) throw refusals.extra();
            if (part.valueTruncated) throw part.fieldname === "subject" ? refusals.badSubject() : refusals.badDescription();
            fields.set(part.fieldname, String(part.value));
          } else {
            if (part.fieldname !== "file" || file !== null) throw refusals.extra();
            // Reading the file to its end here lets the loop reach the next part. It is also where
            // the size limit throws.
            file = { name: part.filename, bytes: await part.toBuffer() };
          }
        }
      } catch (error) {
        // Refusals thrown inside the loop also pass through here, and toRefusal hands those back
        // unchanged.
        throw toRefusal(scope, error);
      }
      const category = fields.get("category");
      // A missing category fails this test too. The cast to SupportCategoryText further down
      // relies on it.
      if (!(SUPPORT_CATEGORIES as readonly string[]).includes(category ?? "")) throw refusals.badCategory();
      // The length is measured after trimming: 120 characters with a space at both ends pass, and
      // a subject of spaces alone counts as empty.
      const subject = checkText("subject", fields.get("subject") ?? "", "line").trim();
      if (subject.length < 1 || subject.length > SUPPORT_SUBJECT_MAX) throw refusals.badSubject();
      const description = checkText("description", fields.get("description") ?? "", "free").trim();
      if (description.length < 1 || description.length > SUPPORT_DESCRIPTION_MAX) throw refusals.badDescription();
      let attachment: SupportTicketRecord["attachment"] = null;
      if (file !== null) {
        // Decided from the bytes; the type the client declared is not consulted.
        const type = documentContentType(file.bytes);
        if (type === null) throw refusals.badContent();
        attachment = { bytes: file.bytes, type, name: cleanAttachmentName(file.name) };
      }
      // Taken after the last check, so a refused form neither uses up a ticket number nor leaves
      // anything stored.
      const id = ctx.state.nextId("ticket");
      const nowIso = new Date(ctx.now()).toISOString();
      const ticket: SupportTicketRecord = {
        id, userId: user.id, ticketNumber: ticketNumberOf(id), category: category as SupportCategoryText, status: "OPEN",
        subject, description, adminRemark: null, createdAt: nowIso, updatedAt: nowIso, attachment,
      };
      ctx.state.supportTickets.push(ticket);
      // Logs the ids and the attachment's size, not the text the user wrote.
      ctx.log(`support: user ${user.id} raised ticket ${ticket.ticketNumber}${attachment ? ` (${attachment.bytes.length} bytes attached)` : ""}`);
      return okBody(ticketJson(ticket, links));
    });
  });
}

/** A query's whole number; the default when absent, null when given any other way (twice, signed, a fraction). */
function wholeNumber(raw: unknown, absent: number): number | null {
  if (raw === undefined) return absent;
  // A parameter given twice arrives as an array and so fails the string test. Leading zeros are
  // accepted: "020" is 20.
  return typeof raw === "string" && /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/**
 * Turns the parser's limit errors into the API's own refusals and returns the result for the
 * caller to throw. Unknown errors go back as they came. It needs the inner scope because the
 * multipart plugin, which supplies "multipartErrors", is registered there.
 */
function toRefusal(scope: FastifyInstance, error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const e = scope.multipartErrors;
  if (error instanceof e.RequestFileTooLargeError) return refusals.tooBig();
  if (error instanceof e.FilesLimitError || error instanceof e.FieldsLimitError || error instanceof e.PartsLimitError) return refusals.extra();
  if (error instanceof e.InvalidMultipartContentTypeError) return refusals.notMultipart();
  return error;
}
