/*
 * Checks that the catalog's column form and its byte readers give the same rows, order and error
 * messages as the plainer row and text readers. Expected values are mostly computed by running
 * that plainer path on the same input, so a change of rule has to be made on both sides. The first
 * groups drive the builder and the byte codecs directly. The later ones run the jobs over an
 * in-memory directory, in the order parse, wait for the cache file, load, and then compare split
 * reads with whole ones. The last group holds the query scan against a simple upper-casing model.
 */
import { describe, expect, it } from "vitest";
import { MemoryDocumentsDirectory } from "@/core/platform/documents/memory_documents_directory";
import { fixtureRows, fixtureSnapshot } from "@/core/market/catalog/testing/catalog_test_fixtures";
import { createInstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import {
  ColumnCatalogRows,
  InstrumentColumnsBuilder,
  instrumentsFromColumns,
} from "@/core/market/catalog/instrument_columns_builder";
import {
  compactArrayBytesToNdjson,
  compactArrayElements,
  ndjsonBatches,
  readNdjsonCache,
  readNdjsonCacheColumnsFromBytes,
} from "@/core/market/catalog/ndjson_cache_codec";
import { FRACTIONAL_INTEGER_KEY, StaticInstrumentDto } from "@/core/market/catalog/static_instrument_dto";
import { inlineCatalogHelper, tailStartRow } from "@/core/market/catalog/instrument_catalog_helper";
import { loadColumnsFromNdjsonCache, SPLIT_READ_MIN_BYTES } from "@/core/market/catalog/instrument_snapshot_parser";

const enc = (s: string) => new TextEncoder().encode(s);
/**
 * Holds just the six fields `add` insists on, so a case that spreads it and changes one field
 * fails or differs for that field alone.
 */
const base = { tkr: "A", tk: 1, displayName: "A Ltd", xid: 1, inst: "EQ", lot: 1 };

/**
 * Each row aims at an edge of the builder. 2 ** 40 does not fit a 32-bit column, "NaN" and "7" are
 * strikes given as text, and a blank `atkr` must come out as no string. The no-break and
 * ideographic spaces lie past ASCII, so `trimmed` cannot take its short cut and has to call
 * `trim`.
 */
const rows: Record<string, unknown>[] = [
  base,
  { ...base, tkr: " NIFTY25JAN22500CE ", tk: 2 ** 40, xid: 2, inst: "OPTIDX", lot: 75, sp: 22500.5, exp: "2025-01-30", optionType: "CE", utkr: " NIFTY ", atkr: "X", ctkr: "Y", a3tkr: "Z", isBanned: true },
  { ...base, tkr: "B", tk: -0, sp: "NaN", exp: "2025-01-30T15:30:00Z", optionType: null, utkr: 12, atkr: "  ", ctkr: { a: 1 }, isBanned: "true" },
  { ...base, tkr: "C", sp: "7", exp: "2025-01-30T15:30:00+05:30", utkr: "NIFTY" },
  { ...base, tkr: "D", exp: "soon", sp: null, lot: 1e3 },
  { ...base, tkr: "E", exp: "2025-01-30" },
  { ...base, tkr: "\u00a0F\u3000", utkr: "\u2003U", atkr: "", ctkr: "\tC", a3tkr: "é " },
];

function columnsOf(values: unknown[]) {
  // The capacity equals the number of values, so one `add` more would throw a RangeError. The
  // clone copies the columns as a message between threads would, so no test can lean on the
  // builder's own arrays.
  const b = new InstrumentColumnsBuilder(values.length);
  for (const v of values) b.add(v);
  return structuredClone(b.finish());
}

describe("InstrumentColumnsBuilder", () => {
  it("hands every field over exactly as the row reader makes it, optional and related tickers included", () => {
    const back = instrumentsFromColumns(columnsOf(rows));
    const direct = rows.map((r) => StaticInstrumentDto.fromJson(r));
    expect(back).toStrictEqual(direct);
    // `toStrictEqual` ignores the order of keys, so it is compared here: `RowMaker.row` has to
    // assign the optional fields in the same order as the row reader.
    for (let i = 0; i < rows.length; i++) expect(Object.keys(back[i])).toEqual(Object.keys(direct[i]));
    // The token column is a Float64Array, which keeps the sign of zero; an integer column would
    // give back 0.
    expect(Object.is(back[2].token, -0)).toBe(true);
    // A strike is present when its flag is set, not when its value is usable, so NaN survives as a
    // real value instead of turning into a missing field.
    expect(back[2].strike).toBeNaN();
    // One expiry object per distinct expiry, never changed by a reader.
    expect(back[5].expiry).toBe(back[1].expiry);
    // Rows 1 and 5 hold this same object, so a write through one of them would change the other's
    // expiry as well.
    expect(Object.isFrozen(back[1].expiry)).toBe(true);
  });

  it("keys the rows by ticker: a repeated ticker keeps the first place and the last row", () => {
    const values = [
      { ...base, tkr: "A", tk: 1 },
      { ...base, tkr: "B", tk: 2 },
      { ...base, tkr: "A ", tk: 3 },
    ];
    // Row 0 puts 1 in the slot of "A" and row 1 puts 2 in that of "B". Row 2 is trimmed to "A",
    // finds the first slot again and overwrites it with 3, while `tickerOrder` stays as it was.
    // Position 0 therefore reads row 2, and the tokens come out as 3, 2.
    const lazy = new ColumnCatalogRows(columnsOf(values));
    expect([...lazy.values()].map((r) => r.ticker)).toEqual(["A", "B"]);
    expect(lazy.get("A")).toStrictEqual(StaticInstrumentDto.fromJson(values[2]));
    // Only the builder trims. A lookup compares the ticker as given, so "A " is not found although
    // a row was written that way.
    expect([lazy.size, lazy.has("A"), lazy.has("A "), lazy.get("C")]).toEqual([2, true, false, undefined]);
    expect([...lazy.values()].map((r) => r.token)).toEqual([3, 2]);
    // A row is made once: every reader gets the same object.
    expect(lazy.get("A")).toBe([...lazy.values()][0]);
    expect(lazy.get("B")).toStrictEqual(StaticInstrumentDto.fromJson(values[1]));
  });

  it("finds every ticker of a full table and none that is only like one, after the columns cross a thread", () => {
    // With the repeat there are 3,001 rows, which gives a table of 8,192 slots. At most 3,000 of
    // them are used, so a probe for an absent ticker always reaches an empty slot and ends.
    const tickers = Array.from({ length: 3000 }, (_, i) => `T${i.toString(36)}`);
    const values = tickers.map((tkr, i) => ({ ...base, tkr, tk: i }));
    // A repeat late in the file: the value moves, the place does not.
    values.push({ ...base, tkr: "T0", tk: -1 });
    const lazy = new ColumnCatalogRows(columnsOf(values));
    expect(lazy.size).toBe(3000);
    for (let i = 1; i < tickers.length; i++) expect(lazy.get(tickers[i])?.token).toBe(i);
    expect(lazy.get("T0")?.token).toBe(-1);
    // These share a prefix, differ in case or add a character. `find` compares both length and
    // text, so landing on a used slot is not enough for a match.
    for (const absent of ["T", "T00", "t1", "T1 ", "T10000", "", "TZZZ", "T0\u0000"]) expect(lazy.has(absent)).toBe(false);
    expect([...lazy.values()].slice(0, 3).map((r) => r.ticker)).toEqual(["T0", "T1", "T2"]);
  });

  it.each([
    ["not an object", [1]],
    ["tkr missing", { ...base, tkr: undefined }],
    ["lot with a fraction", { ...base, lot: 1.5 }],
    ["tk as text", { ...base, tk: "1" }],
    ["sp not a number", { ...base, sp: "abc" }],
    ["optionType a number", { ...base, optionType: 1 }],
  ])("fails a row as the row reader does: %s", (_l, row) => {
    // If the row reader accepted the row, this would yield "no error", which the builder's message
    // does not contain, so a case that stopped being invalid fails the test.
    const direct = (() => {
      try {
        StaticInstrumentDto.fromJson(row);
      } catch (e) {
        return (e as Error).message;
      }
      return "no error";
    })();
    expect(() => new InstrumentColumnsBuilder(1).add(row)).toThrow(direct);
  });

  it("refuses an integer written with a decimal point when the raw text is known", () => {
    // `JSON.parse` turns 1.0 into 1, which passes `Number.isInteger`; only the raw text still
    // shows the decimal point.
    const raw = '{"tkr":"A","tk":1,"displayName":"A","xid":1,"inst":"EQ","lot":1.0}';
    expect(() => new InstrumentColumnsBuilder(1).add(JSON.parse(raw), raw)).toThrow(/"lot" must be an integer/);
  });
});

describe("compactArrayBytesToNdjson", () => {
  it("cuts the same lines and batches as the text path from a compact array", () => {
    // The last element has a quote, braces, a comma, a backslash and a bracket inside its strings,
    // so a cutter that does not follow strings and escapes would split it in the wrong place.
    const text = JSON.stringify([...fixtureRows(5001), { tkr: "Q\"},{\\", n: [1, { c: "]" }] }]);
    const cut = compactArrayBytesToNdjson(enc(text), 2500)!;
    const batches = ndjsonBatches(compactArrayElements(text), 2500);
    expect(cut.rows).toBe(5002);
    expect(new TextDecoder().decode(cut.bytes)).toBe(batches.join(""));
    let start = 0;
    // Batch ends are exclusive byte offsets, so each batch starts where the one before ended, and
    // the bytes are cut before decoding.
    const cutBatches = cut.batchEnds.map((end) => {
      const b = new TextDecoder().decode(cut.bytes.subarray(start, end));
      start = end;
      return b;
    });
    expect(cutBatches).toEqual(batches);
  });

  it.each([
    ["white space between elements", '[{"a":1}, {"a":2}]'],
    ["white space before the array", ' [{"a":1}]'],
    ["an unterminated string", '["abc]'],
  ])("leaves %s to the text path", (_l, text) => {
    expect(compactArrayBytesToNdjson(enc(text))).toBeNull();
  });

  it.each([
    ['[{"lot":1.0}]', true],
    ['[{"tk":-2e3}]', true],
    ['[{"xid":1E1}]', true],
    ['[{"a\\"lot":1.5}]', true],
    ['[{"xlot":1.5}]', false],
    ['[{"lot":"1.5"}]', false],
    ['[{"lot":15,"sp":1.5}]', false],
    ['[{"n":{"tk":0.5}}]', true],
    ['[{"a":"\\"tk\\":1.5"}]', false],
  ])("flags integers written with a fraction as the text check does: %s", (text, flagged) => {
    // What counts is how the number is written: -2e3 is a whole number and is still flagged. A
    // longer key such as "xlot", a quoted "1.5" and a fractional `sp` must pass.
    expect(compactArrayBytesToNdjson(enc(text))!.fractionalInteger).toBe(flagged);
    expect(FRACTIONAL_INTEGER_KEY.test(text)).toBe(flagged);
  });
});

describe("readNdjsonCacheColumnsFromBytes", () => {
  const line = (tkr: string) => JSON.stringify({ ...base, tkr });
  // `TextDecoder` drops a leading byte-order mark by default, so the byte reader has to skip those
  // three bytes to agree.
  const read = (b: Uint8Array) => [...readNdjsonCache(new TextDecoder().decode(b)).values()];
  const readBytes = (b: Uint8Array) => {
    // `instrumentsFromColumns` returns repeated tickers as separate rows. Setting an existing Map
    // key keeps its place and replaces its value, which is the rule the text reader's result
    // follows.
    const map = new Map<string, unknown>();
    for (const r of instrumentsFromColumns(readNdjsonCacheColumnsFromBytes(b))) map.set(r.ticker, r);
    return [...map.values()];
  };

  it.each([
    ["our own file", enc(`${line("A")}\n${line("B")}\n${line("A ")}\n`)],
    ["CR LF endings and an empty line", enc(`${line("A")}\r\n\r\n${line("B")}\n`)],
    ["an empty line", enc(`${line("A")}\n\n${line("B")}\n`)],
    ["no final line feed", enc(`${line("A")}\n${line("B")}`)],
    ["a byte-order mark", new Uint8Array([0xef, 0xbb, 0xbf, ...enc(`${line("A")}\n`)])],
  ])("reads %s as the text reader does", (_l, bytes) => {
    expect(readBytes(bytes)).toStrictEqual(read(bytes));
  });

  it.each([
    ["a lot written 1.0", `${line("A")}\n${line("B").replace('"lot":1', '"lot":1.0')}\n`],
    ["a key split over two lines", `${line("A")}\n{"tkr":"B","lot":\n1.5}\n`],
    ["a line that is not JSON", `${line("A")}\n{oops\n`],
    ["a line of blanks", `${line("A")}\n   \n`],
    ["a bad row", `${line("A")}\n${JSON.stringify({ ...base, xid: "1" })}\n`],
  ])("fails with the text reader's error on %s", (_l, text) => {
    const expected = (() => {
      try {
        readNdjsonCache(text);
      } catch (e) {
        return (e as Error).message;
      }
      return "no error";
    })();
    expect(() => readNdjsonCacheColumnsFromBytes(enc(text))).toThrow(expected);
  });

  it("fails on malformed UTF-8", () => {
    // 0xff can stand nowhere in valid UTF-8. The line feed (10) after it puts the bad byte inside
    // a complete line.
    expect(() => readNdjsonCacheColumnsFromBytes(new Uint8Array([...enc(line("A")), 0xff, 10]))).toThrow();
  });
});

/** The jobs' parse input for the fixture snapshot at its usual place. */
const input = (sha: string, count: number) => ({
  snapshotPath: "instruments/snapshot.json.gz",
  cachePath: "instruments/instruments.ndjson",
  expectedSha256: sha,
  expectedCount: count,
  verifySha256: true,
});

describe("catalog jobs", () => {
  // Only the snapshot is written here, so a cache file found later can only have come from the
  // parse.
  const setup = async (values: unknown[]) => {
    const snap = await fixtureSnapshot(values);
    const docs = new MemoryDocumentsDirectory();
    await docs.ensureDirectory("instruments");
    await docs.writeBytes("instruments/snapshot.json.gz", snap.gz);
    return { docs, snap };
  };

  it("a load right after a parse gives what reading the written file gives", async () => {
    const values = [...fixtureRows(40), ...rows.slice(1)];
    const { docs, snap } = await setup(values);
    const jobs = createInstrumentCatalogJobs(docs);
    expect(await jobs.parseSnapshotToCache(input(snap.sha256, values.length))).toEqual({ count: values.length, ok: true, placing: true });
    const kept = instrumentsFromColumns(structuredClone(await jobs.loadCatalogFromNdjsonCache("instruments/instruments.ndjson")));
    const read = instrumentsFromColumns(await jobs.loadCatalogFromNdjsonCache("instruments/instruments.ndjson"));
    expect(kept).toStrictEqual(read);
    // Guards against both loads agreeing because they lost the same rows.
    expect(kept.length).toBe(values.length);
  });

  it("reads the file when it changed after the parse, and fails the load on a bad row the parse let through", async () => {
    const { docs, snap } = await setup(fixtureRows(40));
    const jobs = createInstrumentCatalogJobs(docs);
    await jobs.parseSnapshotToCache(input(snap.sha256, 40));
    // The file is read back next, so the test waits for its write and does not take the parse's
    // answer as proof that it is there.
    await jobs.cacheWritten();
    const text = new TextDecoder().decode((await docs.readBytes("instruments/instruments.ndjson"))!);
    // Dropping the first line leaves 39 of the 40 rows, so a count of 39 shows the load went to
    // the file and not to rows held since the parse.
    await docs.writeBytes("instruments/instruments.ndjson", enc(text.split("\n").slice(1).join("\n")));
    expect((await jobs.loadCatalogFromNdjsonCache("instruments/instruments.ndjson")).count).toBe(39);

    const bad = await setup([...fixtureRows(40), { ...base, lot: "1" }]);
    const badJobs = createInstrumentCatalogJobs(bad.docs);
    // The parse answers ok with all 41 rows counted, though without `placing`; the row's error
    // comes out only at the load.
    expect(await badJobs.parseSnapshotToCache(input(bad.snap.sha256, 41))).toEqual({ count: 41, ok: true });
    await expect(badJobs.loadCatalogFromNdjsonCache("instruments/instruments.ndjson")).rejects.toThrow(
      'Instrument row "lot" must be an integer.',
    );
  });
});

describe("a large snapshot checked in two parts, the helper taking the tail", () => {
  // Past two batches, so the tail starts at a batch boundary inside the rows.
  const many = (): Record<string, unknown>[] => {
    const v = fixtureRows(6_100);
    // These characters take two or three bytes each in UTF-8, so a mix-up of byte and character
    // offsets would garble this name or the ones after it.
    v[5_050] = { ...v[5_050], displayName: "Société Générale — ₹" };
    v.push({ ...v[10], tk: -5 });
    return v;
  };

  it.each([
    ["rows as read from the file, a ticker repeated across the parts keeping its first place and last row", many(), null],
    ["a bad row in the tail fails the load with its error", [...many(), { ...base, tkr: "ZZ", lot: "1" }], 'Instrument row "lot" must be an integer.'],
    ["a bad row in the head fails the load with its error", [{ ...base, tk: "x" }, ...many()], 'Instrument row "tk" must be an integer.'],
  ])("%s", async (_label, values, failure) => {
    // Without a tail inside the rows, the cases below would pass while testing nothing about two
    // parts.
    expect(tailStartRow(values.length)).toBeLessThan(values.length);
    const snap = await fixtureSnapshot(values);
    const docs = new MemoryDocumentsDirectory();
    await docs.ensureDirectory("instruments");
    await docs.writeBytes("instruments/snapshot.json.gz", snap.gz);
    const jobs = createInstrumentCatalogJobs(docs);
    expect((await jobs.parseSnapshotToCache(input(snap.sha256, values.length))).ok).toBe(true);
    const loading = jobs.loadCatalogFromNdjsonCache("instruments/instruments.ndjson");
    if (failure !== null) {
      await expect(loading).rejects.toThrow(failure);
      return;
    }
    // Across a thread, as the catalog receives it.
    const kept = structuredClone(await loading);
    await jobs.cacheWritten();
    // A new set of jobs knows nothing of the earlier parse, so this load has to come from the
    // written file.
    const read = await createInstrumentCatalogJobs(docs).loadCatalogFromNdjsonCache("instruments/instruments.ndjson");
    expect(instrumentsFromColumns(kept)).toStrictEqual(instrumentsFromColumns(read));
    // Row 10 sits in the head and its repeat is the last row, so the merged table must point the
    // ticker at the later one.
    expect(new ColumnCatalogRows(kept).get("STOCK10")?.token).toBe(-5);
    expect(new ColumnCatalogRows(kept).get("STOCK5050")?.displayName).toBe("Société Générale — ₹");
  });
});

describe("a large cache read in pieces by two helpers", () => {
  const CACHE = "instruments/instruments.ndjson";
  // Enough lines to pass the split threshold, with a ticker repeated across the pieces and a
  // name that is not ASCII near the cut.
  const values = (): Record<string, unknown>[] => {
    const v = fixtureRows(12_000);
    v[6100] = { ...v[6100], displayName: "Société Générale — ₹" };
    v.push({ ...v[10], tk: -5 });
    return v;
  };
  const cacheOf = (rows: unknown[]) => enc(rows.map((r) => JSON.stringify(r)).join("\n") + "\n");
  const load = async (bytes: Uint8Array, split: boolean) => {
    const docs = new MemoryDocumentsDirectory();
    await docs.ensureDirectory("instruments");
    await docs.writeBytes(CACHE, bytes);
    // Without helpers the read is done in one piece, which is the baseline the split read is held
    // against.
    return loadColumnsFromNdjsonCache(docs, CACHE, null, split ? [inlineCatalogHelper(docs), inlineCatalogHelper(docs)] : undefined);
  };

  it("gives the rows, their order and the ticker table of a read in one piece", async () => {
    const bytes = cacheOf(values());
    expect(bytes.length).toBeGreaterThan(SPLIT_READ_MIN_BYTES);
    const whole = new ColumnCatalogRows(await load(bytes, false));
    const pieces = new ColumnCatalogRows(structuredClone(await load(bytes, true)));
    expect([...pieces.values()]).toStrictEqual([...whole.values()]);
    // There are 12,001 lines but one ticker repeats, so a merge that merely joined the two ticker
    // tables would count one too many.
    expect(pieces.size).toBe(12_000);
    expect(pieces.get("STOCK10")?.token).toBe(-5);
    expect(pieces.get("STOCK6100")?.displayName).toBe("Société Générale — ₹");
    expect(pieces.has("STOCK12000")).toBe(false);
  });

  it("reads a piece itself when its helper fails", async () => {
    const bytes = cacheOf(values());
    const docs = new MemoryDocumentsDirectory();
    await docs.ensureDirectory("instruments");
    await docs.writeBytes(CACHE, bytes);
    // Only `readCacheColumns` rejects; the first helper still works, so the result mixes a
    // helper's piece with one read by the fallback.
    const broken = { ...inlineCatalogHelper(docs), readCacheColumns: () => Promise.reject(new Error("worker gone")) };
    const read = new ColumnCatalogRows(await loadColumnsFromNdjsonCache(docs, CACHE, null, [inlineCatalogHelper(docs), broken]));
    expect([...read.values()]).toStrictEqual([...new ColumnCatalogRows(await load(bytes, false)).values()]);
  });

  it.each([
    ["in the second piece", { 11_000: { lot: "x" } }, '"lot"'],
    ["in both pieces (the first one's error wins)", { 100: { xid: 1.5 }, 11_000: { lot: "x" } }, '"xid"'],
  ])("a bad line %s fails the load as a read in one piece does", async (_l, bad: Record<number, object>, key) => {
    const rows: unknown[] = values();
    // `Object.entries` gives the row numbers as strings, hence the conversion. Each bad row gets a
    // ticker of its own, so it cannot pass as a repeat of another.
    for (const [at, change] of Object.entries(bad)) rows[Number(at)] = { ...base, tkr: `BAD${at}`, ...change };
    const bytes = cacheOf(rows);
    const expected = await load(bytes, false).then(
      () => "no error",
      (e: Error) => e.message,
    );
    // Pins the baseline itself: it must fail, and on the earliest bad line. The split read then
    // has to report that same error even if the later piece fails sooner.
    expect(expected).toContain(key);
    await expect(load(bytes, true)).rejects.toThrow(expected);
  });
});

describe("ColumnCatalogRows.scan with a query", () => {
  type Fold = "none" | "contains" | "prefix" | "equal";
  // The order matters: `fold` returns a number that is used as an index into this list.
  const FOLDS: Fold[] = ["none", "contains", "prefix", "equal"];
  // The reference model upper-cases the whole text first, then takes the strongest match: equal
  // before prefix before contains.
  const plain = (text: string | undefined, q: string): Fold => {
    if (text === undefined) return "none";
    const u = text.toUpperCase();
    return u === q ? "equal" : u.startsWith(q) ? "prefix" : u.includes(q) ? "contains" : "none";
  };
  // `ctkr` is left out because the scan neither tests it nor offers it through the cursor.
  const fields = ["ticker", "displayName", "utkr", "atkr", "a3tkr"] as const;
  // Neighbouring strings sit back to back in the one text, so "CD" runs from "ABC" into "DEF".
  const wire = [
    { ...base, tkr: "ABC", displayName: "DEF", atkr: "Nifty", a3tkr: "straße" },
    { ...base, tkr: "CE26", displayName: "nifty 26 ce", utkr: "2", atkr: "ﬁnance" },
    { ...base, tkr: "ıNDEX", displayName: "N", a3tkr: "A-B" },
    { ...base, tkr: "Q7", displayName: "q7" },
    { ...base, tkr: "Q7 ", displayName: "again", utkr: "XX" },
  ];

  // "CD" is found at index 2 of the joined text, but "ABC" ends at 3 and the match would end at 4,
  // so it must be dropped. "SS", "FI" and "I" match only once "ß", the ligature and the dotless i
  // are upper-cased. "ÇA" and "É" match nothing, so no row may be visited.
  it.each(["N", "n", "CD", "SS", "FI", "2", "26", "CE", "-", "A-B", "I", "INDEX", "7", "Q7", "X", "AGAIN", "ÇA", "É"])("query %s: every field folds as upper-casing both, and only rows holding it are visited", (query) => {
    const q = query.toUpperCase();
    const b = new InstrumentColumnsBuilder(wire.length);
    for (const r of wire) b.add(r);
    // Five rows give four positions. The slot of "Q7" ends up holding 5, so position 3 reads row
    // 4, whose name is "again"; the earlier name "q7" must not be matched.
    const source = new ColumnCatalogRows(b.finish());
    const seen: { position: number; folds: Fold[] }[] = [];
    source.scan((c) => {
      // One cursor is moved from row to row during a scan, so its values are copied out inside the
      // visit. The braces also keep the callback from returning anything; a return of true would
      // stop the scan.
      seen.push({ position: c.position, folds: fields.map((f) => FOLDS[c.fold(f)]) });
    }, q);
    // The repeated "Q7" keeps the first place and reads as the later row.
    const byPosition = [...source.values()];
    const want = byPosition
      .map((row, position) => ({ position, folds: fields.map((f) => plain(row[f], q)) }))
      .filter((w) => w.folds.some((f) => f !== "none"));
    // Compares the visits as a list, so an extra row, a missed one or a wrong order fails as well
    // as a wrong fold.
    expect(seen).toEqual(want);
  });
});
