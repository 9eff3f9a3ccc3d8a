/*
 * Pins how wire values are read, mostly through tables that pair a raw input with its expected
 * reading. The groups differ in what bad input does: pagination numbers fall back or become null,
 * strict field readers throw the caller's error, and a list that is not one throws a TypeError.
 * Amount and number readers keep a missing value (the fallback) apart from an unreadable one
 * (null). Date texts are checked twice, as written fields and as an instant, because
 * parseIsoDateTime is built on readIsoDateTime. The cases share no mutable state, so their order
 * does not matter.
 */
import { describe, expect, it } from "vitest";
import { exactDecimalText, ZERO_DECIMAL } from "@/core/format/exact_decimal";
import { fileNameFromContentDisposition } from "@/core/network/content_disposition";
import { parseHttpDate } from "@/core/network/http_date";
import { PaginationMeta } from "@/core/network/pagination_meta";
import { PaginatedData } from "@/core/network/paginated_data";
import {
  type FieldKindError,
  exactAmountOr,
  finiteNumberOr,
  isJsonObject,
  listOrUnreadable,
  optionalBool,
  optionalInt,
  optionalText,
  parseIsoDateTime,
  readIsoDateTime,
  wholeNumberOr,
  type ZonelessReading,
} from "@/core/network/wire_readers";

describe("fileNameFromContentDisposition", () => {
  // The extended filename* wins over filename wherever it stands, and a blank one falls back to
  // the plain name. Literal quotes around a value are dropped while escaped %22 ones stay. A
  // broken percent escape leaves the text undecoded, and a charset other than UTF-8 is not read.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ["   ", undefined],
    ["attachment", undefined],
    ["attachment; filename*=UTF-8''report%20june.xlsx", "report june.xlsx"],
    ["attachment; filename*=utf-8''\"q.csv\"", "q.csv"],
    ["attachment; filename*=UTF-8''%22q%22.csv", '"q".csv'],
    ["attachment; FILENAME* = UTF-8''a%2Bb.csv; size=3", "a+b.csv"],
    ["attachment; filename*=UTF-8''bad%E0%A4.csv", "bad%E0%A4.csv"],
    ['attachment; filename="plain.xlsx"; filename*=UTF-8\'\'ext.xlsx', "ext.xlsx"],
    ['filename*=UTF-8\'\'ext.xlsx; filename="plain.xlsx"', "ext.xlsx"],
    ["attachment; filename*=UTF-8''   ; filename=fallback.csv", "fallback.csv"],
    ['attachment; filename="Statement June.pdf"', "Statement June.pdf"],
    ["attachment; filename = bare.csv ; x=1", "bare.csv"],
    ['attachment; filename=first.csv; filename="second.csv"', "first.csv"],
    ["attachment; filename=", undefined],
    ["attachment; filename*=ISO-8859-1'en'x.csv", undefined],
  ])("%j gives %j", (header, name) => {
    expect(fileNameFromContentDisposition(header)).toBe(name);
  });
});

describe("parseHttpDate", () => {
  // Date.UTC counts months from 0, so 10 is November. The three texts below are the date forms
  // HTTP allows, and each must give this one instant; the two-digit 94 has to become 1994.
  const instant = Date.UTC(1994, 10, 6, 8, 49, 37);
  it.each([["Sun, 06 Nov 1994 08:49:37 GMT"], ["Sunday, 06-Nov-94 08:49:37 GMT"], ["Sun Nov  6 08:49:37 1994"]])(
    "reads %j as UTC",
    (text) => {
      expect(parseHttpDate(text)?.getTime()).toBe(instant);
    },
  );

  // 31 February and hour 25 must be refused, not rolled over into the next month or day as Date
  // arithmetic would do. An ISO text is refused too.
  it.each([["not a date"], ["2024-01-05T10:00:00Z"], ["Sun, 31 Feb 1994 08:49:37 GMT"], ["Sun, 06 Nov 1994 25:49:37 GMT"], [""]])(
    "rejects %j",
    (text) => {
      expect(parseHttpDate(text)).toBeNull();
    },
  );
});

describe("PaginationMeta", () => {
  // Expected values are page, total and totalPages. Only total can be null: missing or null gives
  // 0, but a present value that does not read, such as [] or 1e21, gives null. Fractions are cut
  // toward zero, so 41.7 gives 41 and -2.9 gives -2.
  it.each<[unknown, [number, number | null, number]]>([
    [{ page: "2", total: 41.7, totalPages: null }, [2, 41, 0]],
    [{ page: 3, total: "12", totalPages: "x" }, [3, 12, 0]],
    [{ page: true, total: [], totalPages: -2.9 }, [1, null, -2]],
    [{ total: "1e+21" }, [1, null, 0]],
    [{ total: 1e21 }, [1, null, 0]],
    [{ total: null }, [1, 0, 0]],
    [{}, [1, 0, 0]],
    ["meta", [1, 0, 0]],
    [null, [1, 0, 0]],
  ])("reads %j leniently", (json, expected) => {
    const meta = PaginationMeta.fromJson(json);
    expect([meta.page, meta.total, meta.totalPages]).toEqual(expected);
  });

  it("reads a page without meta as the first page of its rows", () => {
    const page = PaginatedData.fromJson({ data: [] }, (x) => x);
    expect(page.data).toEqual([]);
    // toBe asks for the shared empty instance itself, not an equal copy.
    expect(page.meta).toBe(PaginationMeta.empty);
  });

  it.each<[string, unknown]>([
    ["rows that are an object", { data: { id: 1 } }],
    ["no rows", { meta: { page: 1 } }],
    ["null rows", { data: null }],
    ["rows as text", { data: "[]" }],
    ["a list where the page is due", [{ id: 1 }]],
    ["text", "<html>Sign in to Wi-Fi</html>"],
    ["true", true],
  ])("refuses a page with %s rather than reading it as empty", (_name, json) => {
    expect(() => PaginatedData.fromJson(json, (x) => x)).toThrow(TypeError);
  });
});

describe("listOrUnreadable", () => {
  it("reads every row of a list, an empty list as no rows", () => {
    expect(listOrUnreadable([1, 2], "Rows", (x) => Number(x) * 10)).toEqual([10, 20]);
    expect(listOrUnreadable([], "Rows", (x) => x)).toEqual([]);
  });

  // The text "[]" is refused as well: the reader tests for an array and parses nothing.
  it.each<[string, unknown]>([
    ["missing", undefined],
    ["null", null],
    ["an object", { success: true }],
    ["text", "[]"],
    ["a number", 0],
  ])("refuses %s, naming what it read", (_name, json) => {
    expect(() => listOrUnreadable(json, "Rows", (x) => x)).toThrow("Rows is not a list");
  });
});

/**
 * Each text passed here ends in Z, so the expected instant does not depend on the zone of the
 * machine running the tests.
 */
const utc = (text: string) => Date.parse(text);

// With "ist", a date alone means midnight at +05:30, so 2025-03-05 is 18:30 UTC on 4 March. Digits
// past the milliseconds are cut, not rounded: .1239 gives 123 ms.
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
    expect(parseIsoDateTime(text, zoneless)?.getTime()).toBe(instant);
  });

  // The Date constructor and Date.UTC turn years 0 to 99 into 1900 to 1999, so isoInstant sets the
  // year in a separate step. Without that, 0099 would come out as 1999.
  it("keeps a year below 100 as written", () => {
    expect(parseIsoDateTime("0099-01-01T00:00:00Z")?.getUTCFullYear()).toBe(99);
    expect(parseIsoDateTime("0099-01-01T00:00:00", "local")?.getFullYear()).toBe(99);
  });

  it("reads a zone-less text on the device's clock by default", () => {
    const d = parseIsoDateTime("2025-03-05T08:30:15.250");
    // Local getters are compared, matching the default reading; month 2 is March.
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes(), d?.getSeconds()]).toEqual([
      2025, 2, 5, 8, 30, 15,
    ]);
    expect(d?.getMilliseconds()).toBe(250);
    // A date alone is local midnight here, whereas `new Date("2025-03-05")` would take it as UTC
    // midnight.
    expect(parseIsoDateTime("2025-03-05", "local")?.getTime()).toBe(new Date(2025, 2, 5).getTime());
  });

  // Some rows fail the pattern and others fit it but name no real time: 2025 has no 29 February,
  // and hour 24 is out of range because hours stop at 23.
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
    expect(parseIsoDateTime(text, "utc")).toBeNull();
    // Shows that the refusal comes from reading the fields, before any zone rule applies.
    expect(readIsoDateTime(text)).toBeNull();
  });
});

describe("readIsoDateTime", () => {
  // The numbers are offset minutes, milliseconds and microseconds. The fraction is padded to six
  // digits and split, so ",5" becomes 500000, which is 500 and 0. "-03:30" gives -(3 * 60 + 30) =
  // -210. No zone is null, which must stay distinct from the 0 of "Z".
  it.each<[string, number | null, number, number]>([
    ["2025-03-05T08:30:00", null, 0, 0],
    ["2025-03-05T08:30:00Z", 0, 0, 0],
    ["2025-03-05T08:30:00.123456+05:30", 330, 123, 456],
    ["2025-03-05T08:30:00,5-03:30", -210, 500, 0],
    ["2024-02-29", null, 0, 0],
  ])("%s keeps its written fields", (text, offset, ms, us) => {
    const f = readIsoDateTime(text);
    expect(f?.offsetMinutes).toBe(offset);
    expect([f?.millisecond, f?.microsecond]).toEqual([ms, us]);
    // Works because every row starts with an unsigned four-digit year.
    expect(f?.year).toBe(Number(text.slice(0, 4)));
  });

  // The sign is what lets the pattern take more than four year digits; "12025-03-05T00:00:00Z"
  // without it does not read.
  it("reads a signed year past 9999", () => {
    expect(readIsoDateTime("+012025-03-05T00:00:00Z")?.year).toBe(12025);
  });
});

// Buffers and typed arrays have typeof "object" and are not arrays, so they pass the other checks
// and need the separate binary test.
describe("isJsonObject", () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ["{}", false],
    [new ArrayBuffer(2), false],
    [new Uint8Array(2), false],
  ])("%j is an object: %s", (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe("strict optional field readers", () => {
  // A RangeError naming key and kind, so the expected messages can come only from the caller's
  // function.
  const fail: FieldKindError = (key, kind) => new RangeError(`${key} is not ${kind}`);
  // `t` holds digits as text: the strict readers never convert, so optionalInt refuses "3" where a
  // lenient reader would take it.
  const o = { s: "a", b: false, i: 3, f: 1.5, n: null, t: "3" };

  it("read the kind asked for, missing and null as null", () => {
    expect([optionalText(o, "s", fail), optionalBool(o, "b", fail), optionalInt(o, "i", fail)]).toEqual(["a", false, 3]);
    expect([optionalText(o, "n", fail), optionalBool(o, "x", fail), optionalInt(o, "n", fail)]).toEqual([null, null, null]);
  });

  it.each<[string, () => unknown]>([
    ["i is not text", () => optionalText(o, "i", fail)],
    ["s is not a boolean", () => optionalBool(o, "s", fail)],
    ["f is not an integer", () => optionalInt(o, "f", fail)],
    ["t is not an integer", () => optionalInt(o, "t", fail)],
  ])("throw the caller's error for another kind: %s", (message, read) => {
    expect(read).toThrow(new RangeError(message));
  });
});

describe("readers of a value that must read when present", () => {
  // Compares the amount as text, since turning it into a number would lose the digits this test is
  // about; null is passed through to mark an unreadable value.
  const exact = (v: unknown) => {
    const d = exactAmountOr(v, ZERO_DECIMAL);
    return d === null ? null : exactDecimalText(d, false);
  };

  // Columns are the value, then what finiteNumberOr, wholeNumberOr and exactAmountOr give. The
  // fallback 7 shows that a missing value takes the fallback and not a built-in zero. The whole
  // reader does not truncate: 12.5 gives null. 12345678901234561.23 is past 2^53, so the finite
  // reader gives the nearest double, the whole reader null, and only the exact amount keeps all
  // the digits.
  it.each<[string, unknown, number | null, number | null, string | null]>([
    ["missing", undefined, 7, 7, "0"],
    ["null", null, 7, 7, "0"],
    ["a number", 12.5, 12.5, null, "12.5"],
    ["a whole number as text", " 42 ", 42, 42, "42"],
    ["every digit of a long text", "12345678901234561.23", Number("12345678901234561.23"), null, "12345678901234561.23"],
    ["NaN text", "NaN", null, null, null],
    ["words", "abc", null, null, null],
    ["Infinity text", "-Infinity", null, null, null],
    ["1e400 text", "1e400", null, null, null],
    ["a JSON 1e400 (Infinity once parsed)", Number.POSITIVE_INFINITY, null, null, null],
    ["NaN as a number", Number.NaN, null, null, null],
    ["1e21, past 2^53", 1e21, 1e21, null, "1000000000000000000000"],
    ["an empty text", "", null, null, null],
    ["an object", { n: 1 }, null, null, null],
    ["a list", [1], null, null, null],
    ["a boolean", false, null, null, null],
  ])("%s", (_name, value, finite, whole, amount) => {
    expect(finiteNumberOr(value, 7)).toBe(finite);
    expect(wholeNumberOr(value, 7)).toBe(whole);
    expect(exact(value)).toBe(amount);
  });
});
