/*
 * Checks the short age labels and the raised date of a ticket. The age cases pass a fixed "now",
 * and the time zone is set for the whole run, so neither the machine's clock nor its zone affects
 * the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { supportTicketRaisedDateLabel, supportTicketTimeLabel } from "./support_ticket_time_label";

// The device zone for these cases: India, so local dates are checkable by hand.
let zone: string | undefined;
beforeAll(() => {
  // Kept so that the teardown can put the previous zone back.
  zone = process.env.TZ;
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Months count from 0, so 5 is June; 06:30 UTC plus 5:30 is noon in India.
 */
const NOW = Date.UTC(2025, 5, 3, 6, 30, 0); // Tue 3 Jun 2025, 12:00 IST
/**
 * A negative age gives a moment in the future.
 */
const ago = (ms: number) => new Date(NOW - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// Units round down: 29 days are 4 full weeks. From 30 days on the label is a date, here 3 June
// minus 30 days, 4 May.
describe("ticket ages against the device clock", () => {
  it.each<[string, Date, string]>([
    ["59 s", ago(59 * S), "Just now"],
    ["60 s", ago(60 * S), "1m ago"],
    ["59 min 59 s", ago(59 * M + 59 * S), "59m ago"],
    ["1 h", ago(H), "1h ago"],
    ["23 h 59 min", ago(23 * H + 59 * M), "23h ago"],
    ["24 h", ago(D), "1d ago"],
    ["6 d 23 h", ago(6 * D + 23 * H), "6d ago"],
    ["7 d", ago(7 * D), "1w ago"],
    ["13 d", ago(13 * D), "1w ago"],
    ["14 d", ago(14 * D), "2w ago"],
    ["29 d", ago(29 * D), "4w ago"],
    ["30 d", ago(30 * D), "May 4"],
    ["two minutes in the future", ago(-2 * M), "Just now"],
    ["the epoch", new Date(0), "Jan 1"],
  ])("%s gives %j", (_, t, label) => {
    expect(supportTicketTimeLabel(t, NOW)).toBe(label);
  });

  it("the raised date is the local weekday, day and month", () => {
    expect(supportTicketRaisedDateLabel(new Date(NOW))).toBe("Tue 3 Jun");
    // 20:00 UTC on 2 June is already 3 June in India.
    expect(supportTicketRaisedDateLabel(new Date(Date.UTC(2025, 5, 2, 20, 0)))).toBe("Tue 3 Jun");
  });
});
