/*
 * Checks how category and status text from the server is read, and how a ticket's list line is put
 * together. Both readers must accept stray spaces and any letter case, and must answer unknown
 * text with a fallback instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { SupportTicket } from "./support_ticket";
import { SupportTicketCategory, SupportTicketCategoryApi } from "./support_ticket_category";
import { SupportTicketStatus, SupportTicketStatusApi } from "./support_ticket_status";

describe("support ticket enumerations", () => {
  // Null, empty and unknown text all end in `other`.
  it.each([
    ["technical", SupportTicketCategory.technical],
    [" WITHDRAWAL ", SupportTicketCategory.withdrawal],
    ["", SupportTicketCategory.other],
    [null, SupportTicketCategory.other],
    ["misc", SupportTicketCategory.other],
  ])("category %j reads as %s", (text, c) => {
    expect(SupportTicketCategoryApi.fromApi(text)).toBe(c);
  });

  // "CLOSED" is not a status known here, so it falls back to `open`, as the empty text does.
  it.each([
    [" in_progress ", SupportTicketStatus.inProgress],
    ["RESOLVED", SupportTicketStatus.resolved],
    ["CLOSED", SupportTicketStatus.open],
    ["", SupportTicketStatus.open],
  ])("status %j reads as %s", (text, s) => {
    expect(SupportTicketStatusApi.fromApi(text)).toBe(s);
  });

  it("a ticket's list subtitle is the category label and its number", () => {
    const t = new SupportTicket({
      id: 3, ticketNumber: "TCK-0003", category: SupportTicketCategory.deposit, status: SupportTicketStatus.open,
      subject: "s", description: "d", attachmentUrl: null, adminRemark: null, createdAt: new Date(0), updatedAt: new Date(0),
    });
    // "Deposit" is the label, not the wire text "DEPOSIT".
    expect(t.listSubtitle).toBe("Deposit · TCK-0003");
  });
});
