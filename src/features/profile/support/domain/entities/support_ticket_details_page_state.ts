import { immutableRecord } from "@/core/records/immutable_record";
import type { SupportTicket } from "./support_ticket";

export interface SupportTicketDetailsPageStateFields {
  readonly ticket: SupportTicket | null;
  /** A fetch runs while no ticket is held. */
  readonly isLoading: boolean;
  /** A fetch runs while a ticket is held. */
  readonly isRefreshing: boolean;
  readonly errorMessage: string | null;
}

/** One ticket's page. */
export class SupportTicketDetailsPageState extends immutableRecord<SupportTicketDetailsPageStateFields>() {
  static readonly initial = new SupportTicketDetailsPageState({ ticket: null, isLoading: true, isRefreshing: false, errorMessage: null });

  static seeded(ticket: SupportTicket): SupportTicketDetailsPageState {
    return new SupportTicketDetailsPageState({ ticket, isLoading: false, isRefreshing: false, errorMessage: null });
  }

  /** Keeps the ticket; the error is not carried over (none unless given, none with `clearError`). */
  copyWith(c: { isLoading: boolean; isRefreshing: boolean; errorMessage?: string | null; clearError?: boolean }): SupportTicketDetailsPageState {
    return new SupportTicketDetailsPageState({
      ticket: this.ticket,
      isLoading: c.isLoading,
      isRefreshing: c.isRefreshing,
      errorMessage: c.clearError ? null : (c.errorMessage ?? null),
    });
  }
}
