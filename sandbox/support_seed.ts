// The support tickets the sandbox starts with, and their stored shape.

export type SupportTicketStatusText = "OPEN" | "IN_PROGRESS" | "RESOLVED";
/**
 * "as const" keeps the exact words, so the type below is derived from this list. A category added
 * here is accepted by the create route as well.
 */
export const SUPPORT_CATEGORIES = ["WITHDRAWAL", "ORDER", "DEPOSIT", "TECHNICAL", "OTHER"] as const;
export type SupportCategoryText = (typeof SUPPORT_CATEGORIES)[number];

/**
 * Dates are ISO strings in UTC, which the ticket list sorts as text. "updatedAt" equals
 * "createdAt" until the ticket is answered.
 */
export interface SupportTicketRecord {
  id: number;
  userId: number;
  ticketNumber: string;
  category: SupportCategoryText;
  status: SupportTicketStatusText;
  subject: string;
  description: string;
  adminRemark: string | null;
  createdAt: string;
  updatedAt: string;
  /** The attached file in memory, with its sniffed type and cleaned name. */
  attachment: { bytes: Uint8Array; type: string; name: string } | null;
}

/**
 * Pads to six digits: 7 becomes TCK-000007. A longer id is not cut, so 1234567 keeps its seven
 * digits and numbers stay unique.
 */
export function ticketNumberOf(id: number): string {
  return `TCK-${String(id).padStart(6, "0")}`;
}

/**
 * Age is kept in hours before the reset, so the tickets look equally old whenever the sandbox
 * starts.
 */
type Seed = Pick<SupportTicketRecord, "category" | "status" | "subject" | "description" | "adminRemark"> & { hoursAgo: number };

/**
 * Ordered from 960 hours old to 1 hour old. Ids are handed out in this order, so keep it when
 * adding a seed, or a newer ticket would get a lower id.
 */
const SEEDS: readonly Seed[] = [
  { category: "WITHDRAWAL", status: "RESOLVED", subject: "Withdrawal credited late", description: "My withdrawal reached the bank a day after it was approved.", adminRemark: "The bank held the transfer overnight; it has been credited.", hoursAgo: 24 * 40 },
  { category: "ORDER", status: "RESOLVED", subject: "Order rejected at open", description: "A limit order was rejected at 09:15.", adminRemark: "The price was outside the day's band. Please place it within the band.", hoursAgo: 24 * 12 },
  { category: "DEPOSIT", status: "IN_PROGRESS", subject: "UPI deposit not reflected", description: "I paid by UPI and the wallet still shows the old balance.", adminRemark: "We have asked the bank to confirm the payment reference.", hoursAgo: 50 },
  { category: "TECHNICAL", status: "IN_PROGRESS", subject: "Chart does not load", description: "The candle chart stays blank on my phone.", adminRemark: null, hoursAgo: 26 },
  { category: "OTHER", status: "OPEN", subject: "Change of registered e-mail", description: "I would like to move my account to a new e-mail address.", adminRemark: null, hoursAgo: 5 },
  { category: "ORDER", status: "OPEN", subject: "Stop-loss did not trigger", description: "My stop-loss on a future did not fire when the price crossed it.", adminRemark: null, hoursAgo: 1 },
];

/** A few tickets of every status for one user, oldest first. */
export function seedSupportTickets(userId: number, now: number, nextId: () => number): SupportTicketRecord[] {
  // Builds new objects on every call, so answering a ticket changes the stored copy and the next
  // reset starts from the original texts.
  return SEEDS.map((s) => {
    const id = nextId();
    // Counted back from "now": 50 hours is 180,000,000 ms earlier. Both dates of the ticket get
    // this one time.
    const at = new Date(now - s.hoursAgo * 3_600_000).toISOString();
    return {
      id, userId, ticketNumber: ticketNumberOf(id), category: s.category, status: s.status, subject: s.subject,
      description: s.description, adminRemark: s.adminRemark, createdAt: at, updatedAt: at, attachment: null,
    };
  });
}
