/*
 * Exercises the route that shares a large snapshot among helpers and joins their rows again, then
 * the parts it rests on: the cut finders, the helper count and the columns merger. Parsing can
 * report success while the cache file is still being written, so the tests await cacheWritten
 * before they look at a finished cache. The helpers run on the test's own thread with counters
 * around them, and a directory that holds back one write makes the pending stage visible. Rows are
 * compared with StaticInstrumentDto.fromJson on the source values and with a fresh read of the
 * written cache.
 */
import { describe, expect, it } from "vitest";
import type { DocumentWriter } from "@/core/platform/documents/documents_directory";
import { MemoryDocumentsDirectory } from "@/core/platform/documents/memory_documents_directory";
import { fixtureRows, fixtureSnapshot } from "@/core/market/catalog/testing/catalog_test_fixtures";
import { type CatalogHelper, catalogHelperCount, inlineCatalogHelper } from "@/core/market/catalog/instrument_catalog_helper";
import { createInstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import { ColumnCatalogRows, ColumnsMerger, InstrumentColumnsBuilder, instrumentsFromColumns } from "@/core/market/catalog/instrument_columns_builder";
import { cacheCuts, SPLIT_READ_MIN_BYTES, snapshotCuts } from "@/core/market/catalog/instrument_snapshot_parser";
import { StaticInstrumentDto } from "@/core/market/catalog/static_instrument_dto";

const SNAP = "instruments/snapshot.json.gz";
const META = "instruments/metadata.json";
const CACHE = "instruments/instruments.ndjson";
const enc = (s: string) => new TextEncoder().encode(s);
const base = { tkr: "A", tk: 1, displayName: "A Ltd", xid: 1, inst: "EQ", lot: 1 };

/** Large enough to be read in pieces, with a ticker repeated across them and a name past ASCII. */
function many(): Record<string, unknown>[] {
  // Gives 12,001 rows with 12,000 different tickers. Row 6,100 has characters of two and three
  // UTF-8 bytes, so byte and character offsets part from there on; the last row repeats row 10's
  // ticker with token -5, far from the first.
  const v = fixtureRows(12_000);
  v[6_100] = { ...v[6_100], displayName: "Société Générale — ₹" };
  v.push({ ...v[10], tk: -5 });
  return v;
}

/** Helpers on this thread that count the pieces they are given, and the reads in one piece. */
function countingHelpers(docs: MemoryDocumentsDirectory, n = 3) {
  // Both counters are shared by all the helpers made here, so they give totals over the group.
  // They are returned as functions because a plain number would be fixed at its value before the
  // run.
  let pieces = 0;
  let whole = 0;
  const helpers: CatalogHelper[] = Array.from({ length: n }, () => {
    const inline = inlineCatalogHelper(docs);
    return {
      ...inline,
      readSnapshotPiece: (piece: Uint8Array) => {
        pieces++;
        return inline.readSnapshotPiece(piece);
      },
      // Cutting the whole text in one call is what marks a read in one piece, the fallback when a
      // piece fails.
      cutCache: (plain: Uint8Array) => {
        whole++;
        return inline.cutCache(plain);
      },
    };
  });
  return { helpers, pieces: () => pieces, readWhole: () => whole > 0 };
}

/** A directory whose line cache's ".tmp" write waits for `release`, or fails. */
class HeldCacheWrites extends MemoryDocumentsDirectory {
  private gate: Promise<void>;
  release!: () => void;
  constructor(private readonly fail = false) {
    super();
    // A promise runs its executor at once, so `release` is set before the constructor returns and
    // a test can call it at any time.
    this.gate = new Promise((r) => (this.release = r));
  }
  override async openWriter(path: string): Promise<DocumentWriter> {
    if (path !== `${CACHE}.tmp`) return super.openWriter(path);
    // Snapshot and metadata writes have already gone past; only the cache's temporary file waits.
    // The failure is thrown after the gate and before the writer opens, so the error arrives while
    // the rows are already in use.
    await this.gate;
    if (this.fail) throw new Error("disk full");
    return super.openWriter(path);
  }
}

const parseInput = (sha: string, count: number) => ({
  snapshotPath: SNAP,
  cachePath: CACHE,
  expectedSha256: sha,
  expectedCount: count,
  verifySha256: true,
});

async function deviceWith(text: string, docs = new MemoryDocumentsDirectory()) {
  await docs.ensureDirectory("instruments");
  // The rows argument is empty because the given text takes its place, which lets a test store
  // JSON that no list of rows would produce.
  const snap = await fixtureSnapshot([], text);
  await docs.writeBytes(SNAP, snap.gz);
  return { docs, snap };
}

describe("a large snapshot read in pieces by the helpers", () => {
  const good = many();
  // Every name holds the bytes that separate two rows, so some cuts fall inside a string.
  const braced = many().map((r, i) => ({ ...r, displayName: `Stock number ${i} },{ Limited` }));

  it.each([
    ["rows as the file then reads them, a ticker repeated across pieces keeping its first place and last row", good, false],
    // A cut that falls in a name makes its pieces fail, and the text is read in one piece.
    ["names holding the bytes between two rows", braced, null],
  ])("%s", async (_label, values, wholeRead) => {
    const text = JSON.stringify(values);
    // Guards the test itself: a shorter text would be read whole and the piece count below would
    // mean nothing. UTF-8 never needs fewer bytes than the string has UTF-16 units, so comparing
    // the string length with a byte limit is sound.
    expect(text.length).toBeGreaterThan(SPLIT_READ_MIN_BYTES);
    const { docs, snap } = await deviceWith(text);
    const { helpers, pieces, readWhole } = countingHelpers(docs);
    const jobs = createInstrumentCatalogJobs(docs, helpers);
    expect(await jobs.parseSnapshotToCache(parseInput(snap.sha256, values.length))).toEqual({ count: values.length, ok: true, placing: true });
    expect(pieces()).toBe(3);
    if (wholeRead !== null) expect(readWhole()).toBe(wholeRead);
    // The catalog is taken before the cache write is awaited. The structured clone is the copy a
    // message between threads makes, so the comparisons below also show that the columns survive
    // one.
    const kept = structuredClone(await jobs.loadCatalogFromNdjsonCache(CACHE));
    await jobs.cacheWritten();
    // A new jobs object has no rows from the parse, so this read has to come from the file.
    const read = await createInstrumentCatalogJobs(docs).loadCatalogFromNdjsonCache(CACHE);
    // The columns keep all 12,001 rows, the repeated ticker included; it is ColumnCatalogRows
    // below that folds them to 12,000. The strict comparison also tells a key left out from one
    // set to undefined.
    expect(instrumentsFromColumns(kept)).toStrictEqual(values.map((v) => StaticInstrumentDto.fromJson(v)));
    expect(instrumentsFromColumns(read)).toStrictEqual(instrumentsFromColumns(kept));
    const rows = new ColumnCatalogRows(kept);
    expect(rows.size).toBe(12_000);
    expect(rows.rowAt(10).ticker).toBe("STOCK10");
    expect(rows.get("STOCK10")?.token).toBe(-5);
    // The cache is the snapshot's rows one a line, as cut from its text.
    expect(new TextDecoder().decode((await docs.readBytes(CACHE))!)).toBe(values.map((v) => JSON.stringify(v)).join("\n") + "\n");
  });

  const at = (values: Record<string, unknown>[], i: number, row: Record<string, unknown>) => {
    // Works on a copy, since `good` is shared by the tests of this group.
    const v = values.slice();
    v[i] = row;
    return JSON.stringify(v);
  };
  // With about 4,000 rows to a piece, rows 5, 6,000 and 11,990 fall in the first, middle and last
  // of three. The 1.0 is put into the text afterwards because JSON.stringify writes it as 1.
  it.each([
    ["a bad row in the first piece", at(good, 5, { ...base, tk: "x" }), 'Instrument row "tk" must be an integer.'],
    ["a bad row in the last piece", at(good, 11_990, { ...base, lot: "1" }), 'Instrument row "lot" must be an integer.'],
    ["an integer written with a fraction in a middle piece", at(good, 6_000, base).replace('"lot":1}', '"lot":1.0}'), 'Instrument row "lot" must be an integer.'],
  ])("%s: the load fails with the row's error, as a snapshot read in one piece does", async (_label, text, message) => {
    const { docs, snap } = await deviceWith(text);
    const jobs = createInstrumentCatalogJobs(docs, countingHelpers(docs).helpers);
    // The parse still reports success with a bad row, as digest and count are right; the row's
    // error is kept for the load.
    expect((await jobs.parseSnapshotToCache(parseInput(snap.sha256, good.length))).ok).toBe(true);
    await expect(jobs.loadCatalogFromNdjsonCache(CACHE)).rejects.toThrow(message);
  });

  it("a row count other than the manifest's: not ok, and nothing written", async () => {
    const { docs, snap } = await deviceWith(JSON.stringify(good));
    const jobs = createInstrumentCatalogJobs(docs, countingHelpers(docs).helpers);
    expect(await jobs.parseSnapshotToCache(parseInput(snap.sha256, good.length + 1))).toEqual({ count: good.length, ok: false });
    await jobs.cacheWritten();
    // Neither a cache nor a ".tmp" file is left, and cacheWritten settles even though there was
    // nothing to write.
    expect(docs.paths()).toEqual([SNAP]);
  });

  it("a text that is not JSON: the parse error, and no file left", async () => {
    const text = JSON.stringify(good);
    // Puts one extra closing brace into the text at character 700,000. It breaks the JSON only
    // when it lands outside a string, which matters if the fixture rows change length.
    const { docs, snap } = await deviceWith(`${text.slice(0, 700_000)}}${text.slice(700_000)}`);
    const jobs = createInstrumentCatalogJobs(docs, countingHelpers(docs).helpers);
    await expect(jobs.parseSnapshotToCache(parseInput(snap.sha256, good.length))).rejects.toThrow(SyntaxError);
    expect(docs.paths()).toEqual([SNAP]);
  });

  it("a download: the rows are handed over first, then the files are stored in order; a failed write leaves no cache", async () => {
    for (const fail of [false, true]) {
      const docs = new HeldCacheWrites(fail);
      await docs.ensureDirectory("instruments");
      // An older cache is in place beforehand, so the failing run can show that it is removed and
      // not left to be read beside the new snapshot.
      await docs.writeBytes(CACHE, enc("old cache\n"));
      const snap = await fixtureSnapshot(good);
      const jobs = createInstrumentCatalogJobs(docs, countingHelpers(docs).helpers);
      const parsed = await jobs.parseDownloadedSnapshot({
        save: { snapshotPath: SNAP, metadataPath: META, cachePath: CACHE, snapshot: snap.gz, metadata: enc('{"version":"new"}') },
        parse: { ...parseInput(snap.sha256, good.length), verifySha256: false },
      });
      expect(parsed).toEqual({ count: good.length, ok: true, placing: true });
      // The gate is still closed, so these rows can only come from memory.
      expect((await jobs.loadCatalogFromNdjsonCache(CACHE)).count).toBe(good.length);
      // The promise is taken before the release but awaited after it; awaiting it first would wait
      // forever on the closed gate.
      const written = jobs.cacheWritten();
      docs.release();
      if (fail) {
        await expect(written).rejects.toThrow("disk full");
        expect(docs.paths().filter((p) => p.endsWith(".tmp") || p === CACHE)).toEqual([]);
      } else {
        await written;
        // The cache gets its final name last, after the snapshot and metadata it belongs to.
        expect(docs.renames.map((r) => r.to)).toEqual([SNAP, META, CACHE]);
        expect((await createInstrumentCatalogJobs(docs).loadCatalogFromNdjsonCache(CACHE)).count).toBe(good.length);
      }
    }
  });
});

describe("snapshotCuts", () => {
  it("cuts a large compact array only at the commas between rows, into pieces of about the same size", () => {
    const text = enc(JSON.stringify(many()));
    const cuts = snapshotCuts(text, 4);
    expect(cuts).toHaveLength(3);
    // A cut is the index of the comma itself, with one row's closing brace before it and the next
    // row's opening brace after it. Four pieces need three such cuts, and each piece may differ
    // from a quarter of the text by less than 1%.
    for (const c of cuts) expect(String.fromCharCode(text[c - 1], text[c], text[c + 1])).toBe("},{");
    const sizes = [cuts[0], cuts[1] - cuts[0], cuts[2] - cuts[1], text.length - cuts[2]];
    for (const s of sizes) expect(Math.abs(s - text.length / 4)).toBeLessThan(text.length / 100);
  });

  it.each([
    ["small", enc(JSON.stringify(fixtureRows(40)))],
    ["white space before the array", enc(` ${JSON.stringify(many())}`)],
    ["rows with white space between them", enc(JSON.stringify(many(), null, 1))],
  ])("does not cut a text that is %s", (_l, text) => {
    // No cuts means the text is read in one piece. White space at the start or between rows rules
    // out cutting, since the search relies on the compact form.
    expect(snapshotCuts(text, 4)).toEqual([]);
  });
});

describe("cacheCuts", () => {
  it("cuts just after a line feed past each share, looking past a line longer than one read", async () => {
    // The 5,000 short lines take 353,890 bytes and the long one ends at 553,891. A quarter of the
    // 1,622,781 bytes is about 405,695, inside the long line, so the first cut has to move on to
    // 553,891.
    const long = "x".repeat(200_000);
    const lines = [...Array.from({ length: 5_000 }, (_, i) => `line ${i} ${"y".repeat(60)}`), long, ...Array.from({ length: 15_000 }, (_, i) => `tail ${i} ${"z".repeat(60)}`)];
    const bytes = enc(lines.join("\n") + "\n");
    const docs = new MemoryDocumentsDirectory();
    await docs.ensureDirectory("instruments");
    await docs.writeBytes(CACHE, bytes);
    const reader = (await docs.openReader(CACHE))!;
    const cuts = await cacheCuts(reader, 4);
    expect(cuts).toHaveLength(3);
    // The byte before a cut is a line feed, so each piece starts at the beginning of a line and no
    // row is split.
    for (const c of cuts) expect(bytes[c - 1]).toBe(10);
    // The first share ends inside the long line, so the first cut is where that line ends.
    const longEnds = bytes.indexOf(10, enc(lines.slice(0, 5_000).join("\n")).length + 1) + 1;
    expect(bytes.length / 4).toBeLessThan(longEnds);
    expect(cuts[0]).toBe(longEnds);
    expect(await cacheCuts(reader, 1)).toEqual([]);
  });
});

describe("catalogHelperCount", () => {
  // The count stays between 2 and 4, and an unknown or NaN core number gives the lower bound. The
  // listed values agree with two fewer than the cores: 4 gives 2, 6 gives 4, and 8 is held at 4.
  it.each([
    [undefined, 2],
    [1, 2],
    [4, 2],
    [6, 4],
    [8, 4],
    [64, 4],
    [Number.NaN, 2],
  ])("%s cores: %i helpers", (cores, helpers) => {
    expect(catalogHelperCount(cores)).toBe(helpers);
  });
});

describe("ColumnsMerger", () => {
  it("makes room past its first guess and gives the rows of one read", () => {
    // These are 51 rows with 50 tickers. The second STOCK3 is at index 30, in the second part,
    // while the first is at index 3, so the repeat has to be resolved across parts.
    const values = [...fixtureRows(30), { ...base, tkr: "STOCK3", tk: 77 }, ...fixtureRows(20, 100)];
    const columnsOf = (vs: unknown[]) => {
      const b = new InstrumentColumnsBuilder(vs.length);
      for (const v of vs) b.add(v);
      return structuredClone(b.finish());
    };
    // Room for 5 is less than the first part's 10 rows, so the merger must grow at once and again
    // later.
    const merger = new ColumnsMerger(5);
    for (const part of [values.slice(0, 10), values.slice(10, 31), values.slice(31)]) merger.add(columnsOf(part));
    const merged = new ColumnCatalogRows(structuredClone(merger.finish()));
    const whole = new ColumnCatalogRows(columnsOf(values));
    expect([...merged.values()]).toStrictEqual([...whole.values()]);
    expect(merged.get("STOCK3")?.token).toBe(77);
    expect(merged.size).toBe(50);
  });
});
