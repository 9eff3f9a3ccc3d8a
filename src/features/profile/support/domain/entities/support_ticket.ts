import { immutableRecord } from "@/core/records/immutable_record";
import { SupportTicketCategoryApi, type SupportTicketCategory } from "./support_ticket_category";
import type { SupportTicketStatus } from "./support_ticket_status";

export interface SupportTicketFields {
  readonly id: number;
  readonly ticketNumber: string;
  readonly category: SupportTicketCategory;
  readonly status: SupportTicketStatus;
  readonly subject: string;
  readonly description: string;
  readonly attachmentUrl: string | null;
  readonly adminRemark: string | null;
  /** Null when the server's time is missing or impossible. */
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

/** One support ticket as the screens show it. Immutable; no equality of its own. */
export class SupportTicket extends immutableRecord<SupportTicketFields>() {
  constructor(f: SupportTicketFields) {
    const copy = (d: Date | null) => (d === null ? null : new Date(d.getTime()));
    super({ ...f, createdAt: copy(f.createdAt), updatedAt: copy(f.updatedAt) });
  }

  /** Category label, " · ", ticket number. */
  get listSubtitle(): string {
    return `${SupportTicketCategoryApi.label(this.category)} · ${this.ticketNumber}`;
  }
}
