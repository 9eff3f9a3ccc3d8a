/*
 * Pins how a raw ticket object becomes an entity: the defaults, the status spellings, the inputs
 * that are refused and the handling of times. Most cases go through the read helper, which runs
 * both the parse and the conversion.
 */
import { describe, expect, it } from "vitest";
import { SupportTicketDto } from "./support_ticket_dto";
import { supportTicketRaisedDateLabel, supportTicketTimeLabel } from "@/features/profile/support/domain/support_ticket_time_label";

/**
 * The id comes before the spread, so a case need only name the fields it is about and may still
 * replace the id.
 */
const read = (json: Record<string, unknown>) => SupportTicketDto.fromJson({ id: 1, ...json }).toEntity();

describe("reading a ticket", () => {
  it("a ticket without category and status is Other and Open; an empty attachment text stays empty; a null remark is none", () => {
    const t = read({ attachmentUrl: "", adminRemark: null });
    expect([t.category, t.status, t.attachmentUrl, t.adminRemark, t.ticketNumber]).toEqual(["other", "open", "", null, ""]);
  });

  // Spaces around the text and its letter case don't matter, while "CLOSED" falls back to open.
  it.each([
    [" in_progress ", "inProgress"],
    ["CLOSED", "open"],
    ["RESOLVED", "resolved"],
  ])("status %j reads as %s", (status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  it.each<[string, unknown]>([
    ["an id sent as text", { id: "2" }],
    ["a missing id", { id: null }],
    ["a numeric subject", { id: 3, subject: 5 }],
  ])("%s fails the parse", (_, json) => {
    // Calls fromJson alone, to show that the error comes from the parse and not from the later
    // conversion.
    expect(() => SupportTicketDto.fromJson(json)).toThrow(TypeError);
  });

  // Months count from 0 in Date, so 5 is June. The zoneless case builds its expected value in
  // local time too, so it holds in whichever zone the tests run.
  it.each<[string, string, number | null]>([
    ["an empty time", "", null],
    ["a text that is no date", "yesterday", null],
    ["an impossible day", "2025-02-30T10:00:00Z", null],
    ["a UTC time", "2025-06-03T06:30:00Z", Date.UTC(2025, 5, 3, 6, 30)],
    ["a zoneless time, device local", "2025-06-03T12:00:00", new Date(2025, 5, 3, 12, 0).getTime()],
  ])("%s reads as its instant", (_, createdAt, ms) => {
    const t = read({ createdAt });
    expect(t.createdAt?.getTime() ?? null).toBe(ms);
    if (ms === null) expect([supportTicketTimeLabel(t.createdAt), supportTicketRaisedDateLabel(t.createdAt)]).toEqual(["—", "—"]);
  });
});
