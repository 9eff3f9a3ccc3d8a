/*
 * Checks two readers of ISO date texts against tables of examples. parseIsoDateTime gives an
 * instant and needs a rule for texts without a zone, while readIsoDateTime gives the fields as
 * written, with the offset kept apart. Both must answer null for text that names no real date or
 * time.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime, readIsoDateTime, type ZonelessReading } from "@/core/network/wire_readers";

/**
 * The expected texts end in Z, so the result does not depend on the zone of the machine running
 * the tests.
 */
const utc = (text: string) => Date.parse(text);

describe("parseIsoDateTime", () => {
  // A text with a zone names one instant whatever the rule; the rule decides only zone-less texts.
  it.each<[string, ZonelessReading, number]>([
    ["2025-01-07T00:00:00+05:30", "local", utc("2025-01-06T18:30:00Z")],
    ["2025-01-07T00:00:00+05:30", "utc", utc("2025-01-06T18:30:00Z")],
    ["2025-01-07T00:00:00+05:30", "ist", utc("2025-01-06T18:30:00Z")],
    ["2025-01-06T20:00:00z", "ist", utc("2025-01-06T20:00:00Z")],
    ["2025-03-05T00:30:00-0200", "utc", utc("2025-03-05T02:30:00Z")],
    ["2025-03-05 08:30 +05", "utc", utc("2025-03-05T03:30:00Z")],
    ["20250305T083000Z", "local", utc("2025-03-05T08:30:00Z")],
    ["2025-03-05T08:30:00", "utc", utc("2025-03-05T08:30:00Z")],
    ["2025-03-05T08:30:00", "ist", utc("2025-03-05T03:00:00Z")],
    ["2025-03-05", "ist", utc("2025-03-04T18:30:00Z")],
    ["2025-03-05T08", "utc", utc("2025-03-05T08:00:00Z")],
    ["2024-12-31T10:00:00.1239Z", "utc", utc("2024-12-31T10:00:00.123Z")],
  ])("%s read with %s", (text, zoneless, instant) => {
    // Under "ist", 08:30 without a zone becomes 03:00Z, 5 h 30 min earlier. The fraction .1239 is
    // cut to 123 ms, not rounded.
    expect(parseIsoDateTime(text, zoneless)?.getTime()).toBe(instant);
  });

  it("keeps a year below 100 as written", () => {
    // Date.UTC and the Date constructor turn years 0 to 99 into 1900 to 1999, so year 99 would
    // become 1999 without special care.
    expect(parseIsoDateTime("0099-01-01T00:00:00Z")?.getUTCFullYear()).toBe(99);
    expect(parseIsoDateTime("0099-01-01T00:00:00", "local")?.getFullYear()).toBe(99);
  });

  it("reads a zone-less text on the device's clock by default", () => {
    const d = parseIsoDateTime("2025-03-05T08:30:15.250");
    // Months count from 0, so March is 2.
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes(), d?.getSeconds()]).toEqual([
      2025, 2, 5, 8, 30, 15,
    ]);
    expect(d?.getMilliseconds()).toBe(250);
    // The expected value is built from parts because Date reads a bare date text as UTC midnight.
    expect(parseIsoDateTime("2025-03-05", "local")?.getTime()).toBe(new Date(2025, 2, 5).getTime());
  });

  it.each([
    "",
    "next week",
    "05/03/2025",
    "2025-13-01",
    "2025-00-10",
    "2025-02-29",
    "2024-04-31",
    "2025-01-07T25:00",
    "2025-01-07T24:00:00",
    "2025-01-07T10:60",
    "2025-01-07T10:00:61",
  ])("%j does not read", (text) => {
    // Impossible values must not roll over, as 2025-02-29 would to 1 March.
    expect(parseIsoDateTime(text, "utc")).toBeNull();
    expect(readIsoDateTime(text)).toBeNull();
  });
});

describe("readIsoDateTime", () => {
  it.each<[string, number | null, number, number]>([
    ["2025-03-05T08:30:00", null, 0, 0],
    ["2025-03-05T08:30:00Z", 0, 0, 0],
    ["2025-03-05T08:30:00.123456+05:30", 330, 123, 456],
    ["2025-03-05T08:30:00,5-03:30", -210, 500, 0],
    ["2024-02-29", null, 0, 0],
  ])("%s keeps its written fields", (text, offset, ms, us) => {
    const f = readIsoDateTime(text);
    // Null means no zone was written, while 0 means Z. An offset of -03:30 gives -(3 × 60 + 30) =
    // -210.
    expect(f?.offsetMinutes).toBe(offset);
    // The fraction splits into thousands: .123456 gives 123 and 456, and ",5" gives 500 and 0.
    expect([f?.millisecond, f?.microsecond]).toEqual([ms, us]);
    expect(f?.year).toBe(Number(text.slice(0, 4)));
  });

  it("reads a signed year past 9999", () => {
    expect(readIsoDateTime("+012025-03-05T00:00:00Z")?.year).toBe(12025);
  });
});
