import { immutableRecord } from "@/core/records/immutable_record";
import type { SupportTicket } from "./support_ticket";

export interface SupportTicketsListResultFields {
  /** In server order. */
  readonly tickets: readonly SupportTicket[];
  readonly page: number;
  /** Tickets of the requested status on the server. */
  /** Null when the server's total did not read. */
  readonly total: number | null;
  readonly totalPages: number;
}

/** One page of the user's tickets of one status. */
export class SupportTicketsListResult extends immutableRecord<SupportTicketsListResultFields>() {}
