import { action, makeObservable, observableRef } from "mobx";
import { failureText } from "@/core/errors/failure";
import { AsyncValue, provider } from "@/core/providers";
import { supportTicketsRepositoryProvider } from "@/features/profile/support/data/providers/support_tickets_repository_provider";
import { SupportTicketStatus } from "@/features/profile/support/domain/entities/support_ticket_status";
import { SupportTicketsPageState } from "@/features/profile/support/domain/entities/support_tickets_page_state";
import type { SupportTicketsRepository } from "@/features/profile/support/domain/repositories/support_tickets_repository";

/**
 * The user's tickets of one status, 20 a page. One request counter orders page 1 and every
 * further page, so only the newest request's reply lands; a failure is a state with a message.
 */
export class SupportTicketsController {
  value: AsyncValue<SupportTicketsPageState> = AsyncValue.loading();
  private counter = 0;
  private disposed = false;

  constructor(private readonly repository: () => SupportTicketsRepository) {
    makeObservable<SupportTicketsController, "set">(this, { value: observableRef, set: action });
  }

  private get current(): SupportTicketsPageState | undefined {
    return this.value.value;
  }

  private set(state: SupportTicketsPageState): void {
    if (!this.disposed) this.value = AsyncValue.data(state);
  }

  async build(): Promise<void> {
    const next = await this.loadPage1(SupportTicketStatus.open);
    if (next) this.set(next);
  }

  /** The selected chip again only restarts page 1 while it is loading. */
  async selectStatus(status: SupportTicketStatus): Promise<void> {
    const s = this.current;
    if (s && s.selectedStatus === status && !s.isLoading) return;
    this.set(SupportTicketsPageState.initial(status));
    const next = await this.loadPage1(status);
    if (next) this.set(next);
  }

  /** Page 1 of the current status again; the rows stay in the state until it arrives. */
  async refresh(): Promise<void> {
    const s = (this.current ?? SupportTicketsPageState.initial()).copyWith({ isLoading: true, clearError: true });
    this.set(s);
    const next = await this.loadPage1(s.selectedStatus);
    if (next) this.set(next);
  }

  async loadMore(): Promise<void> {
    const s = this.current;
    if (!s || s.isLoading || s.isLoadingMore || s.page >= s.totalPages) return;
    const mine = ++this.counter;
    this.set(s.copyWith({ isLoadingMore: true }));
    const reply = await this.repository().fetchMyTickets(s.page + 1, s.selectedStatus);
    const now = this.current;
    if (mine !== this.counter || this.disposed || !now) return;
    if (!reply.isOk) {
      this.set(now.copyWith({ isLoadingMore: false, errorMessage: failureText(reply.failure) }));
      return;
    }
    const r = reply.value;
    this.set(
      now.copyWith({
        tickets: [...now.tickets, ...r.tickets],
        page: r.page,
        total: r.total,
        totalPages: r.totalPages,
        isLoadingMore: false,
        clearError: true,
      }),
    );
  }

  /** The new state, or null when a newer request overtook this one. */
  private async loadPage1(status: SupportTicketStatus): Promise<SupportTicketsPageState | null> {
    const mine = ++this.counter;
    const reply = await this.repository().fetchMyTickets(1, status);
    if (mine !== this.counter || this.disposed) return null;
    const base = SupportTicketsPageState.initial(status);
    // Nothing was read: the count is unknown, not 0.
    if (!reply.isOk) return base.copyWith({ isLoading: false, total: null, errorMessage: failureText(reply.failure) });
    const r = reply.value;
    return base.copyWith({ tickets: r.tickets, page: r.page, total: r.total, totalPages: r.totalPages, isLoading: false });
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const supportTicketsControllerProvider = provider("supportTicketsController", (ref) => {
  const controller = new SupportTicketsController(() => ref.read(supportTicketsRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  void controller.build();
  return controller;
});
