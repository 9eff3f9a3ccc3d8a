/*
 * A tickets repository for tests that answers nothing by itself. Its methods store their arguments
 * in a list of their own kind and return a promise that stays pending until the test answers that
 * entry. Tests pick a call by its position, check what was asked, and decide when and in which
 * order replies land.
 */
import type { Result } from "@/core/errors/result";
import { SupportTicket } from "@/features/profile/support/domain/entities/support_ticket";
import { SupportTicketCategory } from "@/features/profile/support/domain/entities/support_ticket_category";
import type { CreateSupportTicketInput } from "@/features/profile/support/domain/entities/create_support_ticket_input";
import { SupportTicketStatus } from "@/features/profile/support/domain/entities/support_ticket_status";
import type { SupportTicketsListResult } from "@/features/profile/support/domain/entities/support_tickets_list_result";
import type { SupportTicketsRepository } from "@/features/profile/support/domain/repositories/support_tickets_repository";

/** A call held until the test answers it. */
export interface HeldCall<A, T> {
  readonly args: A;
  answer(result: Result<T>): Promise<void>;
}

/**
 * The promise's callback runs at once, so the entry is in the list before this returns. Only the
 * first answer to an entry counts, since a promise settles once.
 */
function held<A, T>(args: A, list: HeldCall<A, T>[]): Promise<Result<T>> {
  return new Promise((resolve) => {
    list.push({
      args,
      // Resolving merely queues the caller's continuation. The five turns cover a short chain of
      // awaits, but not timers.
      answer: async (r) => {
        resolve(r);
        // Let the caller's continuation run.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      },
    });
  });
}

/** A repository whose every call waits for the test's answer. */
export class FakeSupportTicketsRepository implements SupportTicketsRepository {
  readonly lists: HeldCall<{ page: number; status: SupportTicketStatus }, SupportTicketsListResult>[] = [];
  readonly fetches: HeldCall<number, SupportTicket>[] = [];
  readonly creates: HeldCall<CreateSupportTicketInput, SupportTicket>[] = [];

  fetchMyTickets(page: number, status: SupportTicketStatus): Promise<Result<SupportTicketsListResult>> {
    return held({ page, status }, this.lists);
  }

  fetchTicketById(id: number): Promise<Result<SupportTicket>> {
    return held(id, this.fetches);
  }

  createTicket(input: CreateSupportTicketInput): Promise<Result<SupportTicket>> {
    return held(input, this.creates);
  }
}

/**
 * Builds a complete ticket from an id: `aTicket(4)` is "TCK-4" with subject "Ticket 4", open,
 * without remark or attachment. `over` is spread last, so it replaces any default.
 */
export function aTicket(id: number, over: Partial<ConstructorParameters<typeof SupportTicket>[0]> = {}): SupportTicket {
  return new SupportTicket({
    id, ticketNumber: `TCK-${id}`, category: SupportTicketCategory.order, status: SupportTicketStatus.open, subject: `Ticket ${id}`,
    description: "What happened", attachmentUrl: null, adminRemark: null, createdAt: new Date(0), updatedAt: new Date(0), ...over,
  });
}
