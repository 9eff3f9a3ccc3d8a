/*
 * Sets out how support tickets are listed, read and raised, without tying callers to a transport.
 * Failures come back inside the `Result`, so callers check `isOk` before they read the value.
 */
import type { Result } from "@/core/errors/result";
import type { CreateSupportTicketInput } from "@/features/profile/support/domain/entities/create_support_ticket_input";
import type { SupportTicket } from "@/features/profile/support/domain/entities/support_ticket";
import type { SupportTicketStatus } from "@/features/profile/support/domain/entities/support_ticket_status";
import type { SupportTicketsListResult } from "@/features/profile/support/domain/entities/support_tickets_list_result";

/** The user's support tickets on the server; never throws. */
export interface SupportTicketsRepository {
  /**
   * Pages count from 1, and a call covers one status only.
   */
  fetchMyTickets(page: number, status: SupportTicketStatus): Promise<Result<SupportTicketsListResult>>;
  fetchTicketById(id: number): Promise<Result<SupportTicket>>;
  createTicket(input: CreateSupportTicketInput): Promise<Result<SupportTicket>>;
}
