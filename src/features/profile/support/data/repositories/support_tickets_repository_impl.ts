/*
 * Stands between the domain and the remote datasource, so callers receive entities and never DTOs.
 * Each method passes its arguments on, returns a failure just as it came, and converts the value
 * only on success. It keeps no tickets between calls, so each call asks the datasource again.
 */
import { ok, type Result } from "@/core/errors/result";
import type { SupportTicketsRemoteDatasource } from "@/features/profile/support/data/datasources/support_tickets_remote_datasource";
import type { CreateSupportTicketInput } from "@/features/profile/support/domain/entities/create_support_ticket_input";
import type { SupportTicket } from "@/features/profile/support/domain/entities/support_ticket";
import type { SupportTicketStatus } from "@/features/profile/support/domain/entities/support_ticket_status";
import { SupportTicketsListResult } from "@/features/profile/support/domain/entities/support_tickets_list_result";
import type { SupportTicketsRepository } from "@/features/profile/support/domain/repositories/support_tickets_repository";

export class SupportTicketsRepositoryImpl implements SupportTicketsRepository {
  constructor(private readonly remote: SupportTicketsRemoteDatasource) {}

  async fetchMyTickets(page: number, status: SupportTicketStatus): Promise<Result<SupportTicketsListResult>> {
    const reply = await this.remote.fetchMyTickets(page, status);
    if (!reply.isOk) return reply;
    const { data, meta } = reply.value;
    // The paging numbers are the server's and are not worked out from the list. With 45 matches in
    // pages of 20, the third page would carry 5 tickets while total stays 45.
    return ok(
      new SupportTicketsListResult({
        tickets: data.map((dto) => dto.toEntity()),
        page: meta.page,
        total: meta.total,
        totalPages: meta.totalPages,
      }),
    );
  }

  async fetchTicketById(id: number): Promise<Result<SupportTicket>> {
    const reply = await this.remote.fetchTicketById(id);
    return reply.isOk ? ok(reply.value.toEntity()) : reply;
  }

  async createTicket(input: CreateSupportTicketInput): Promise<Result<SupportTicket>> {
    const reply = await this.remote.createTicket(input);
    // The ticket returned is built from the server's reply, not from the input, so it carries the
    // assigned id.
    return reply.isOk ? ok(reply.value.toEntity()) : reply;
  }
}
