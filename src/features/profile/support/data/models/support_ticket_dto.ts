import { asJsonObject, type FieldKindError, optionalInt, optionalText as optionalTextOf, parseIsoDateTime } from "@/core/network/wire_readers";
import { SupportTicket } from "@/features/profile/support/domain/entities/support_ticket";
import { SupportTicketCategoryApi } from "@/features/profile/support/domain/entities/support_ticket_category";
import { SupportTicketStatusApi } from "@/features/profile/support/domain/entities/support_ticket_status";

// Strict: an id that is not an integer, or a text key holding another kind, fails the whole reply.
const wrongKind: FieldKindError = (key, kind) => new TypeError(`Support ticket "${key}" is not ${kind}`);
const optionalText = (o: Record<string, unknown>, key: string) => optionalTextOf(o, key, wrongKind);

/** An empty or impossible time is none (shown "—", never a made-up day); a zoneless one is device local time. */
function parseDate(text: string): Date | null {
  return text === "" ? null : parseIsoDateTime(text, "local");
}

/** One ticket as the wire carries it, after the defaults. */
export class SupportTicketDto {
  constructor(
    readonly id: number,
    readonly ticketNumber: string,
    readonly category: string,
    readonly status: string,
    readonly subject: string,
    readonly description: string,
    readonly attachmentUrl: string | null,
    readonly adminRemark: string | null,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportTicketDto {
    const o = asJsonObject(json, "Support ticket");
    const id = optionalInt(o, "id", wrongKind);
    if (id === null) throw wrongKind("id", "an integer");
    return new SupportTicketDto(
      id,
      optionalText(o, "ticketNumber") ?? "",
      optionalText(o, "category") ?? "OTHER",
      optionalText(o, "status") ?? "OPEN",
      optionalText(o, "subject") ?? "",
      optionalText(o, "description") ?? "",
      optionalText(o, "attachmentUrl"),
      optionalText(o, "adminRemark"),
      optionalText(o, "createdAt") ?? "",
      optionalText(o, "updatedAt") ?? "",
    );
  }

  toEntity(): SupportTicket {
    return new SupportTicket({
      id: this.id,
      ticketNumber: this.ticketNumber,
      category: SupportTicketCategoryApi.fromApi(this.category),
      status: SupportTicketStatusApi.fromApi(this.status),
      subject: this.subject,
      description: this.description,
      attachmentUrl: this.attachmentUrl,
      adminRemark: this.adminRemark,
      createdAt: parseDate(this.createdAt),
      updatedAt: parseDate(this.updatedAt),
    });
  }
}
