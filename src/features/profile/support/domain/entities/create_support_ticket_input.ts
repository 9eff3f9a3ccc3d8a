import { immutableRecord } from "@/core/records/immutable_record";
import type { SupportTicketCategory } from "./support_ticket_category";

export interface CreateSupportTicketInputFields {
  readonly category: SupportTicketCategory;
  /** Sent as given; the caller trims. */
  readonly subject: string;
  readonly description: string;
  /** The picker's key to the file to upload. */
  readonly attachmentPath: string | null;
  readonly attachmentName: string | null;
}

/** What a new ticket is raised with. */
export class CreateSupportTicketInput extends immutableRecord<CreateSupportTicketInputFields>() {
  /** Only when both the key and the name are there and not empty. */
  get hasAttachment(): boolean {
    return !!this.attachmentPath && !!this.attachmentName;
  }
}
