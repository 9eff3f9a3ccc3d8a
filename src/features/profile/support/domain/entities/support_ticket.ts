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
export class SupportTicket implements SupportTicketFields {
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

  constructor(f: SupportTicketFields) {
    this.id = f.id;
    this.ticketNumber = f.ticketNumber;
    this.category = f.category;
    this.status = f.status;
    this.subject = f.subject;
    this.description = f.description;
    this.attachmentUrl = f.attachmentUrl;
    this.adminRemark = f.adminRemark;
    this.createdAt = new Date(f.createdAt.getTime());
    this.updatedAt = new Date(f.updatedAt.getTime());
    Object.freeze(this);
  }

  /** Category label, " · ", ticket number. */
  get listSubtitle(): string {
    return `${SupportTicketCategoryApi.label(this.category)} · ${this.ticketNumber}`;
  }
}
