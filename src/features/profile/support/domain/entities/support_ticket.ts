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
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** One support ticket as the screens show it. Immutable; no equality of its own. */
export class SupportTicket extends immutableRecord<SupportTicketFields>() {
  constructor(f: SupportTicketFields) {
    super({ ...f, createdAt: new Date(f.createdAt.getTime()), updatedAt: new Date(f.updatedAt.getTime()) });
  }

  /** Category label, " · ", ticket number. */
  get listSubtitle(): string {
    return `${SupportTicketCategoryApi.label(this.category)} · ${this.ticketNumber}`;
  }
}
