import { immutableRecord } from "@/core/records/immutable_record";
import type { SupportTicket } from "./support_ticket";
import { SupportTicketStatus } from "./support_ticket_status";

export interface SupportTicketsPageStateFields {
  /** In server order, pages appended as loaded. */
  readonly tickets: readonly SupportTicket[];
  readonly selectedStatus: SupportTicketStatus;
  /** The last page loaded; 0 before the first. */
  readonly page: number;
  /** Null when it could not be read (shown "—"). */
  readonly total: number | null;
  readonly totalPages: number;
  /** Page 1 is loading. */
  readonly isLoading: boolean;
  /** A further page is loading. */
  readonly isLoadingMore: boolean;
  readonly errorMessage: string | null;
}

type Changes = Partial<Omit<SupportTicketsPageStateFields, "selectedStatus">> & { clearError?: boolean };

/** The tickets list of one status; a new status always starts from a new state. */
export class SupportTicketsPageState extends immutableRecord<SupportTicketsPageStateFields>() {
  static initial(selectedStatus: SupportTicketStatus = SupportTicketStatus.open): SupportTicketsPageState {
    return new SupportTicketsPageState({
      tickets: [], selectedStatus, page: 0, total: 0, totalPages: 0, isLoading: true, isLoadingMore: false, errorMessage: null,
    });
  }

  /** `clearError` wins over a given message. */
  copyWith(c: Changes): SupportTicketsPageState {
    const { clearError, ...rest } = c;
    return new SupportTicketsPageState({
      ...this,
      ...rest,
      selectedStatus: this.selectedStatus,
      errorMessage: clearError ? null : c.errorMessage !== undefined ? c.errorMessage : this.errorMessage,
    });
  }
}
