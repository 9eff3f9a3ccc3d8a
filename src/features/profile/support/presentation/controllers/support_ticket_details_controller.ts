/*
 * Loads one ticket and keeps the last good copy on show while a newer one is fetched. The state
 * can start from a ticket the list already has, through `seed`, or empty, and `refresh` then asks
 * the server. Each refresh takes a number from a shared counter, and its reply is used only if
 * that number is still the newest.
 */
import { action, makeObservable, observableRef } from "mobx";
import { family } from "@/core/providers";
import { supportTicketsRepositoryProvider } from "@/features/profile/support/data/providers/support_tickets_repository_provider";
import type { SupportTicket } from "@/features/profile/support/domain/entities/support_ticket";
import { SupportTicketDetailsPageState } from "@/features/profile/support/domain/entities/support_ticket_details_page_state";
import type { SupportTicketsRepository } from "@/features/profile/support/domain/repositories/support_tickets_repository";

/** One ticket's details; only the newest fetch counts. */
export class SupportTicketDetailsController {
  state: SupportTicketDetailsPageState = SupportTicketDetailsPageState.initial;
  private counter = 0;
  private disposed = false;

  constructor(
    readonly ticketId: number,
    private readonly repository: () => SupportTicketsRepository,
  ) {
    makeObservable<SupportTicketDetailsController, "set">(this, { state: observableRef, set: action });
  }

  private set(state: SupportTicketDetailsPageState): void {
    if (!this.disposed) this.state = state;
  }

  /** Shows a ticket handed over by the list; a ticket with another id is ignored. */
  seed(ticket: SupportTicket): void {
    if (ticket.id === this.ticketId) this.set(SupportTicketDetailsPageState.seeded(ticket));
  }

  async refresh(): Promise<void> {
    const s = this.state;
    const mine = ++this.counter;
    // With a ticket on show only the refreshing flag goes up; with none, the loading flag does.
    // The two are never up together.
    this.set(s.copyWith({ isLoading: s.ticket === null, isRefreshing: s.ticket !== null, clearError: true }));
    const reply = await this.repository().fetchTicketById(this.ticketId);
    // An overtaken reply leaves the flags alone too, since they now belong to the newer request.
    if (mine !== this.counter || this.disposed) return;
    if (!reply.isOk) {
      // Copied from the state before the request, so a failure keeps the ticket that was there.
      this.set(s.copyWith({ isLoading: false, isRefreshing: false, errorMessage: reply.failure.message }));
      return;
    }
    this.set(new SupportTicketDetailsPageState({ ticket: reply.value, isLoading: false, isRefreshing: false, errorMessage: null }));
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const supportTicketDetailsControllerProvider = family("supportTicketDetailsController", (ref, ticketId: number) => {
  const controller = new SupportTicketDetailsController(ticketId, () => ref.read(supportTicketsRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
