/*
 * Checks the path a snapshot takes from raw bytes to loaded rows: recognising the format, decoding
 * to JSON, reading a row, cutting the array text into lines and reading those lines back. The
 * earlier groups call one step at a time on small inputs; the last runs the whole parse against an
 * in-memory documents directory and looks at what it leaves there. Failures come out in two ways
 * that the tests keep apart: a digest or count that does not match resolves with ok false, while
 * malformed content throws or rejects. Each test of the whole parse builds its own directory, so
 * no files pass between them.
 */
import { describe, expect, it } from "vitest";
import { MemoryDocumentsDirectory } from "@/core/platform/documents/memory_documents_directory";
import { fixtureRows, fixtureSnapshot } from "@/core/market/catalog/testing/catalog_test_fixtures";
import { parseSnapshotToCache, loadRowsFromNdjsonCache } from "@/core/market/catalog/instrument_snapshot_parser";
import { compactArrayElements, ndjsonBatches, readNdjsonCache } from "@/core/market/catalog/ndjson_cache_codec";
import { SnapshotBytesFormat, SnapshotBytesFormatDetector } from "@/core/market/catalog/snapshot_bytes_format";
import { SnapshotPayloadDecoder } from "@/core/market/catalog/snapshot_payload_decoder";
import { StaticInstrumentDto } from "@/core/market/catalog/static_instrument_dto";

const enc = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);

describe("SnapshotBytesFormatDetector", () => {
  // Two bytes are enough for gzip, since the detector reads no further than the magic. A lone 1F
  // fails its length check, reaches the white space scan and is unknown there, because 1F is
  // neither blank nor "[".
  it.each([
    ["1F 8B alone", bytes(0x1f, 0x8b), SnapshotBytesFormat.gzip],
    ["one byte 1F", bytes(0x1f), SnapshotBytesFormat.unknown],
    ["blanks, CR LF then [", enc("  \r\n["), SnapshotBytesFormat.jsonArray],
    ["tab then [", enc("\t[]"), SnapshotBytesFormat.jsonArray],
    ["an object", enc("{}"), SnapshotBytesFormat.unknown],
    ["an HTML page", enc("<html>"), SnapshotBytesFormat.unknown],
    ["empty", bytes(), SnapshotBytesFormat.unknown],
    ["white space only", enc("  \n"), SnapshotBytesFormat.unknown],
    ["a byte-order mark before [", bytes(0xef, 0xbb, 0xbf, 0x5b), SnapshotBytesFormat.unknown],
  ])("%s", (_l, b, expected) => {
    expect(SnapshotBytesFormatDetector.detect(b)).toBe(expected);
  });
});

describe("SnapshotPayloadDecoder", () => {
  it("decodes gzip and plain arrays; refuses other JSON, unknown bytes and bad UTF-8", async () => {
    const snap = await fixtureSnapshot([{ a: "é" }]);
    expect(await SnapshotPayloadDecoder.decodeToJsonList(snap.gz)).toEqual([{ a: "é" }]);
    expect(await SnapshotPayloadDecoder.decodeToJsonList(enc(" [1,2]"))).toEqual([1, 2]);
    await expect(SnapshotPayloadDecoder.decodeToJsonText(enc("{}"))).rejects.toThrow(
      "Instrument snapshot is not gzip or a JSON array.",
    );
    // Gzip input gets past the detector whatever it holds, so an object inside is refused later,
    // after JSON.parse, and with a different message from the plain "{}" above.
    const notArray = await fixtureSnapshot([], '{"a":1}');
    await expect(SnapshotPayloadDecoder.decodeToJsonList(notArray.gz)).rejects.toThrow(
      "Instrument snapshot must be a JSON array.",
    );
    // The first byte is "[", so detection accepts these bytes; the failure comes from the strict
    // UTF-8 decoder, which meets FF before any JSON is parsed.
    await expect(SnapshotPayloadDecoder.decodeToJsonText(bytes(0x5b, 0xff, 0x5d))).rejects.toThrow();
  });
});

describe("StaticInstrumentDto.fromJson", () => {
  // The blanks around the ticker are there for the trim test. The tables below spread their extra
  // keys after this row, so an extra replaces the value of the same name.
  const base = { tkr: " NIFTY25JAN22500CE ", tk: 5, displayName: "NIFTY 22500 CE", xid: 2, inst: "OPTIDX", lot: 75 };
  it("reads the required keys and trims the ticker", () => {
    const row = StaticInstrumentDto.fromJson(base);
    expect(row).toMatchObject({ ticker: "NIFTY25JAN22500CE", token: 5, exchangeId: 2, lotSize: 75, isBanned: false });
  });

  it.each([
    ["sp as numeric text", { sp: "22500.5" }, { strike: 22500.5 }],
    ["exp not a date", { exp: "soon" }, { expiry: undefined }],
    ["isBanned as text", { isBanned: "true" }, { isBanned: false }],
    ["isBanned literal", { isBanned: true }, { isBanned: true }],
    ["utkr of blanks", { utkr: "   " }, { utkr: undefined }],
    ["utkr a number", { utkr: 12 }, { utkr: "12" }],
    ["optionType null", { optionType: null }, { optionType: undefined }],
  ])("%s", (_l, extra, expected) => {
    const row = StaticInstrumentDto.fromJson({ ...base, ...extra }) as unknown as Record<string, unknown>;
    // A key the reader left out also reads as undefined here, so an expected undefined covers an
    // absent field as well as one set to undefined.
    for (const [k, v] of Object.entries(expected)) expect(row[k]).toEqual(v);
  });

  // Only required keys and two optional ones can fail a row: "sp" when its text is not a number,
  // and "optionType" when it is not text. A "lot" of undefined stands for a missing key, as both
  // read the same.
  it.each([
    ["sp not a number", { sp: "abc" }],
    ["lot missing", { lot: undefined }],
    ["lot as text", { lot: "75" }],
    ["lot with a fraction", { lot: 1.5 }],
    ["tk null", { tk: null }],
    ["displayName a number", { displayName: 7 }],
    ["optionType a number", { optionType: 1 }],
  ])("fails: %s", (_l, extra) => {
    expect(() => StaticInstrumentDto.fromJson({ ...base, ...extra })).toThrow();
  });

  it("refuses an integer written with a decimal point when the raw text is known", () => {
    // JSON.parse turns 1.0 into 1, which passes the integer check, so the error can come only from
    // the raw text given as the second argument.
    const raw = '{"tkr":"A","tk":1,"displayName":"A","xid":1,"inst":"EQ","lot":1.0}';
    expect(() => StaticInstrumentDto.fromJson(JSON.parse(raw), raw)).toThrow(/"lot" must be an integer/);
  });
});

describe("compactArrayElements", () => {
  it("cuts elements from the text, keeping key order and number forms, dropping white space outside strings", () => {
    // The string value holds a comma, a bracket and an escaped quote. A cutter that lost track of
    // being inside a string would end the first element early or drop the blanks in "x , ]".
    const text = ' [ {"b" : 1.0, "a":"x , ] \\" y"} ,\n{"n":[1, {"c":2}]},3 ]';
    expect(compactArrayElements(text)).toEqual(['{"b":1.0,"a":"x , ] \\" y"}', '{"n":[1,{"c":2}]}', "3"]);
    expect(compactArrayElements("[]")).toEqual([]);
  });

  it("writes 5,001 rows as batches of 2,500, 2,500 and 1, every line ending in a line feed", () => {
    const lines = Array.from({ length: 5001 }, (_, i) => `{"i":${i}}`);
    const batches = ndjsonBatches(lines);
    // Splitting on the line feed gives one part more than there are line feeds, hence the minus
    // one: 5,001 rows come out as 2,500 + 2,500 + 1 line endings.
    expect(batches.map((b) => b.split("\n").length - 1)).toEqual([2500, 2500, 1]);
    expect(batches[2]).toBe('{"i":5000}\n');
  });
});

describe("readNdjsonCache", () => {
  const line = (tkr: string, name = tkr) => JSON.stringify({ tkr, tk: 1, displayName: name, xid: 1, inst: "EQ", lot: 1 });

  it("skips empty lines and accepts CR LF and CR endings", () => {
    const rows = readNdjsonCache(`${line("A")}\r\n\r\n${line("B")}\r${line("C")}\n`);
    expect([...rows.keys()]).toEqual(["A", "B", "C"]);
  });

  it("keeps the first position and the last value of a repeated trimmed ticker", () => {
    // "A " on the third line trims to "A", so it replaces the first row's value while "A" stays
    // ahead of "B".
    const rows = readNdjsonCache(`${line("A", "first")}\n${line("B")}\n${line("A ", "second")}\n`);
    expect([...rows.keys()]).toEqual(["A", "B"]);
    expect(rows.get("A")?.displayName).toBe("second");
  });

  // An empty line is skipped, but one holding blanks fails. The last case needs the raw line to
  // reach the row check, because the parsed value of 1.0 is an ordinary 1.
  it.each([
    ["a line of blanks", `${line("A")}\n   \n${line("B")}\n`],
    ["a line that is not JSON", `${line("A")}\n{oops\n`],
    ["a line that is not an object", `${line("A")}\n[1]\n`],
    ["two objects on one line", `${line("A")},${line("B")}\n`],
    ["a lot written 1.0", `${line("A").replace('"lot":1', '"lot":1.0')}\n`],
  ])("fails the whole load on %s", (_l, text) => {
    expect(() => readNdjsonCache(text)).toThrow();
  });
});

describe("parseSnapshotToCache", () => {
  const setup = async (snapshot: Uint8Array) => {
    const docs = new MemoryDocumentsDirectory();
    await docs.ensureDirectory("instruments");
    await docs.writeBytes("instruments/snapshot.json.gz", snapshot);
    return docs;
  };
  const input = (sha: string, count: number, verify = true) => ({
    snapshotPath: "instruments/snapshot.json.gz",
    cachePath: "instruments/instruments.ndjson",
    expectedSha256: sha,
    expectedCount: count,
    verifySha256: verify,
  });

  it("writes the cache through a temporary file and loads it back in snapshot order", async () => {
    const rows = fixtureRows(40);
    const snap = await fixtureSnapshot(rows);
    const docs = await setup(snap.gz);
    expect(await parseSnapshotToCache(docs, input(snap.sha256, 40))).toEqual({ count: 40, ok: true });
    expect(docs.renames).toEqual([{ from: "instruments/instruments.ndjson.tmp", to: "instruments/instruments.ndjson" }]);
    const text = new TextDecoder().decode((await docs.readBytes("instruments/instruments.ndjson"))!);
    expect(text.split("\n")[0]).toBe(JSON.stringify(rows[0]));
    expect(text.endsWith("}\n")).toBe(true);
    const loaded = await loadRowsFromNdjsonCache(docs, "instruments/instruments.ndjson");
    expect([...loaded.keys()].slice(0, 3)).toEqual(["STOCK0", "STOCK1", "STOCK2"]);
  });

  // A null digest means the real one is used. The counts tell how far the parse got: 0 when the
  // digest stops it, and the 40 rows found when only the expected 41 is wrong.
  it.each([
    ["digest mismatch", "0".repeat(64), 40, true, { count: 0, ok: false }],
    ["digest not checked when off", "0".repeat(64), 40, false, { count: 40, ok: true }],
    ["count mismatch", null, 41, true, { count: 40, ok: false }],
  ])("%s", async (_l, sha, count, verify, expected) => {
    const snap = await fixtureSnapshot(fixtureRows(40));
    const docs = await setup(snap.gz);
    expect(await parseSnapshotToCache(docs, input(sha ?? snap.sha256, count as number, verify as boolean))).toEqual(expected);
  });

  it("parses a plain JSON array stored under the gzip name without a digest check", async () => {
    const text = JSON.stringify(fixtureRows(40));
    const docs = await setup(enc(text));
    // The digest check is on by default in this input and "not checked" is no digest, so success
    // shows that plain arrays skip the comparison.
    expect(await parseSnapshotToCache(docs, input("not checked", 40))).toEqual({ count: 40, ok: true });
  });

  it("reports an empty array as not ok and a tiny cache as not written", async () => {
    const empty = await fixtureSnapshot([]);
    // Digest and count both match here, 0 against 0, and the result is still not ok: an empty
    // catalog never counts as a success. Three good rows go further but reject, because the cache
    // they make is too small to be accepted as written.
    expect(await parseSnapshotToCache(await setup(empty.gz), input(empty.sha256, 0))).toEqual({ count: 0, ok: false });
    const tiny = await fixtureSnapshot(fixtureRows(3));
    await expect(parseSnapshotToCache(await setup(tiny.gz), input(tiny.sha256, 3))).rejects.toThrow(
      "Instrument cache file was not written.",
    );
  });
});
