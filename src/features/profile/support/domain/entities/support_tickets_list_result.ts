import { immutableRecord } from "@/core/records/immutable_record";
import type { SupportTicket } from "./support_ticket";

export interface SupportTicketsListResultFields {
  /** In server order. */
  readonly tickets: readonly SupportTicket[];
  readonly page: number;
  /** Tickets of the requested status on the server. */
  readonly total: number;
  readonly totalPages: number;
}

/** One page of the user's tickets of one status. */
export class SupportTicketsListResult extends immutableRecord<SupportTicketsListResultFields>() {}
