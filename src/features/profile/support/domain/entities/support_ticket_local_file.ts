import { immutableRecord } from "@/core/records/immutable_record";

export interface SupportTicketLocalFileFields {
  readonly name: string;
  readonly sizeBytes: number;
  /** The picker's key to the file. */
  readonly path: string;
}

/** A file picked for a new ticket, not yet sent. */
export class SupportTicketLocalFile extends immutableRecord<SupportTicketLocalFileFields>() {}
