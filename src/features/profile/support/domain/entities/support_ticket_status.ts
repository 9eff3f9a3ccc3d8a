// Ticket statuses in the order of the list's status filter.

export const SupportTicketStatus = {
  open: "open",
  inProgress: "inProgress",
  resolved: "resolved",
} as const;

/**
 * The union of the three values above, under the same name as the object.
 */
export type SupportTicketStatus = (typeof SupportTicketStatus)[keyof typeof SupportTicketStatus];

/**
 * Spelled out because upper-casing the key would not do: `inProgress` would give "INPROGRESS",
 * without the underscore.
 */
const WIRE: Record<SupportTicketStatus, string> = { open: "OPEN", inProgress: "IN_PROGRESS", resolved: "RESOLVED" };
const LABEL: Record<SupportTicketStatus, string> = { open: "Open", inProgress: "In Progress", resolved: "Resolved" };

export const SupportTicketStatusApi = {
  values: Object.freeze(Object.values(SupportTicketStatus)) as readonly SupportTicketStatus[],
  wire(s: SupportTicketStatus): string {
    return WIRE[s];
  },
  label(s: SupportTicketStatus): string {
    return LABEL[s];
  },
  /** Trimmed and upper-cased; anything but IN_PROGRESS and RESOLVED is `open`. */
  fromApi(text: string | null | undefined): SupportTicketStatus {
    // Null and undefined become the empty text and so reach the default.
    switch ((text ?? "").trim().toUpperCase()) {
      case "IN_PROGRESS":
        return SupportTicketStatus.inProgress;
      case "RESOLVED":
        return SupportTicketStatus.resolved;
      // Takes "OPEN" as well as unknown text, so a status added on the server shows as open until
      // it is listed here.
      default:
        return SupportTicketStatus.open;
    }
  },
} as const;
