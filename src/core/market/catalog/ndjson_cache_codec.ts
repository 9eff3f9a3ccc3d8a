// The line cache: one compact JSON row per line. Rows are cut from the snapshot's own text,
// so keys keep their order and numbers keep the form they were sent in.
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import { FRACTIONAL_INTEGER_KEY } from "@/core/market/catalog/static_instrument_dto";
import {
  type InstrumentColumns,
  InstrumentColumnsBuilder,
  instrumentsFromColumns,
} from "@/core/market/catalog/instrument_columns_builder";

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isWs = (c: number): boolean => c === 32 || c === 9 || c === 10 || c === 13;

/** Index just after the string that starts at `i` (an opening quote). */
function skipString(text: string, i: number): number {
  let j = i + 1;
  for (;;) {
    const k = text.indexOf('"', j);
    if (k < 0) throw new SyntaxError("Unterminated string in instrument snapshot.");
    let b = k - 1;
    while (text.charCodeAt(b) === BACKSLASH) b--;
    if ((k - 1 - b) % 2 === 0) return k + 1;
    j = k + 1;
  }
}

/** Drops white space outside strings. */
function compact(value: string): string {
  let out = "";
  let from = 0;
  let i = 0;
  while (i < value.length) {
    const c = value.charCodeAt(i);
    if (c === QUOTE) {
      i = skipString(value, i);
    } else if (isWs(c)) {
      out += value.slice(from, i);
      while (i < value.length && isWs(value.charCodeAt(i))) i++;
      from = i;
    } else {
      i++;
    }
  }
  return out + value.slice(from);
}

/**
 * The compact JSON text of every element of a JSON array text, in order. The text must
 * already be known to be valid JSON (it was parsed first).
 */
export function compactArrayElements(text: string): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < text.length && isWs(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== OPEN_BRACKET) throw new SyntaxError("Instrument snapshot must be a JSON array.");
  i++;
  for (;;) {
    while (i < text.length && isWs(text.charCodeAt(i))) i++;
    if (i >= text.length) throw new SyntaxError("Unterminated instrument snapshot array.");
    if (text.charCodeAt(i) === CLOSE_BRACKET) return out;
    const start = i;
    let depth = 0;
    let sawWs = false;
    for (;;) {
      if (i >= text.length) throw new SyntaxError("Unterminated instrument snapshot array.");
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = skipString(text, i);
        continue;
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (depth === 0) break;
        depth--;
      } else if (c === COMMA && depth === 0) break;
      else if (isWs(c)) sawWs = true;
      i++;
    }
    let end = i;
    while (end > start && isWs(text.charCodeAt(end - 1))) end--;
    const element = text.slice(start, end);
    out.push(sawWs ? compact(element) : element);
    if (text.charCodeAt(i) === COMMA) i++;
  }
}

export const NDJSON_BATCH_ROWS = 2500;

/** The cache text in batches of 2,500 rows, each line ending with "\n". */
export function ndjsonBatches(lines: readonly string[], batchRows = NDJSON_BATCH_ROWS): string[] {
  const batches: string[] = [];
  for (let i = 0; i < lines.length; i += batchRows) {
    batches.push(lines.slice(i, i + batchRows).join("\n") + "\n");
  }
  return batches;
}

function rowsByTicker(rows: Iterable<StaticInstrument>): Map<string, StaticInstrument> {
  // A later row with the same ticker replaces the value but keeps the first position.
  const map = new Map<string, StaticInstrument>();
  for (const row of rows) map.set(row.ticker, row);
  return map;
}

/** Line by line, with the exact line that failed. */
function readLineByLine(text: string): InstrumentColumns {
  const lines = text.split(/\r\n|\r|\n/);
  const rows = new InstrumentColumnsBuilder(lines.length);
  for (const line of lines) {
    if (line.length === 0) continue;
    const value: unknown = JSON.parse(line);
    rows.add(value, line);
  }
  return rows.finish();
}

/** Counts "\n" in the text. */
function countLineFeeds(text: string): number {
  let n = 0;
  for (let i = text.indexOf("\n"); i >= 0; i = text.indexOf("\n", i + 1)) n++;
  return n;
}

/**
 * Reads the cache text into rows in file order (not yet keyed by ticker). Any bad line fails
 * the whole read. The common case (our own file: "\n" endings, no empty lines, no integer
 * written with a fraction) is parsed as one array in a single pass.
 */
export function readNdjsonCacheColumns(text: string): InstrumentColumns {
  const simple =
    text.length > 0 &&
    text.charCodeAt(text.length - 1) === 10 &&
    text.charCodeAt(0) !== 10 &&
    !text.includes("\r") &&
    !text.includes("\n\n") &&
    !FRACTIONAL_INTEGER_KEY.test(text);
  if (simple) {
    const lineCount = countLineFeeds(text);
    let values: unknown = null;
    try {
      values = JSON.parse(`[${text.slice(0, -1).replaceAll("\n", ",")}]`);
    } catch {
      values = null;
    }
    if (Array.isArray(values) && values.length === lineCount) {
      const rows = new InstrumentColumnsBuilder(values.length);
      for (let i = 0; i < values.length; i++) rows.add(values[i]);
      return rows.finish();
    }
  }
  return readLineByLine(text);
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The same as `readNdjsonCacheColumns` of the file's text, from its bytes: for our own file
 * the lines become one array text in a single copy, without first decoding the lines.
 */
export function readNdjsonCacheColumnsFromBytes(bytes: Uint8Array): InstrumentColumns {
  const n = bytes.length;
  // A byte-order mark, CR endings or an empty first or last line: read the text as usual.
  const bom = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  if (n === 0 || bom || bytes[0] === 10 || bytes[n - 1] !== 10 || bytes.indexOf(13) >= 0) {
    return readNdjsonCacheColumns(utf8.decode(bytes));
  }
  const joined = new Uint8Array(n + 1);
  joined[0] = OPEN_BRACKET;
  joined.set(bytes, 1);
  let lines = 0;
  for (let i = bytes.indexOf(10); i >= 0; i = bytes.indexOf(10, i + 1)) {
    if (bytes[i + 1] === 10) return readNdjsonCacheColumns(utf8.decode(bytes));
    joined[i + 1] = COMMA;
    lines++;
  }
  joined[n] = CLOSE_BRACKET;
  const text = utf8.decode(joined);
  // Turning line feeds into commas can only hide a match that spans lines, and such a line is
  // not JSON on its own, so the array below fails and the lines are read one by one.
  if (!FRACTIONAL_INTEGER_KEY.test(text)) {
    let values: unknown = null;
    try {
      values = JSON.parse(text);
    } catch {
      values = null;
    }
    if (Array.isArray(values) && values.length === lines) {
      const rows = new InstrumentColumnsBuilder(values.length);
      for (let i = 0; i < values.length; i++) rows.add(values[i]);
      return rows.finish();
    }
  }
  return readLineByLine(utf8.decode(bytes));
}

/** Reads the cache text into rows keyed by trimmed ticker, in file order. Any bad line fails the whole read. */
export function readNdjsonCache(text: string): Map<string, StaticInstrument> {
  return rowsByTicker(instrumentsFromColumns(readNdjsonCacheColumns(text)));
}

/** The line cache made from a snapshot's bytes, with where each batch of rows ends. */
export interface NdjsonCacheBytes {
  readonly bytes: Uint8Array;
  readonly rows: number;
  /** End offset (exclusive) of every batch, the last one included. */
  readonly batchEnds: number[];
  /** Whether some "tk", "xid" or "lot" is written with a fraction or an exponent. */
  readonly fractionalInteger: boolean;
}

const isDigit = (c: number): boolean => c >= 48 && c <= 57;

// Byte classes for the cutter: anything else is part of a number or a literal.
const OTHER = 0;
const STRING = 1;
const OPEN = 2;
const CLOSE = 3;
const SEPARATOR = 4;
const BLANK = 5;
const BYTE_CLASS = new Uint8Array(256);
BYTE_CLASS[QUOTE] = STRING;
BYTE_CLASS[OPEN_BRACE] = OPEN;
BYTE_CLASS[OPEN_BRACKET] = OPEN;
BYTE_CLASS[CLOSE_BRACE] = CLOSE;
BYTE_CLASS[CLOSE_BRACKET] = CLOSE;
BYTE_CLASS[COMMA] = SEPARATOR;
for (const c of [32, 9, 10, 13]) BYTE_CLASS[c] = BLANK;

/**
 * Whether the key whose closing quote is at `q` (a colon follows) reads as
 * FRACTIONAL_INTEGER_KEY does on compact text: `"tk"`, `"xid"` or `"lot"` then a number
 * with a fraction or an exponent.
 */
function fractionalIntegerAt(src: Uint8Array, q: number): boolean {
  const named =
    (src[q - 3] === QUOTE && src[q - 2] === 116 && src[q - 1] === 107) ||
    (src[q - 4] === QUOTE &&
      ((src[q - 3] === 120 && src[q - 2] === 105 && src[q - 1] === 100) ||
        (src[q - 3] === 108 && src[q - 2] === 111 && src[q - 1] === 116)));
  if (!named) return false;
  let p = q + 2;
  if (src[p] === 45) p++;
  if (!isDigit(src[p])) return false;
  while (isDigit(src[p])) p++;
  const e = src[p];
  return e === 46 || e === 101 || e === 69;
}

/**
 * The line cache of a compact JSON array (no white space outside strings), straight from its
 * UTF-8 bytes: the brackets dropped and each separating comma turned into a line feed. Only
 * meaningful for bytes known to be valid JSON. Null when there is white space outside
 * strings (the caller then compacts the rows from the text) or the bytes end early.
 */
export function compactArrayBytesToNdjson(src: Uint8Array, batchRows = NDJSON_BATCH_ROWS): NdjsonCacheBytes | null {
  const n = src.length;
  if (n < 2 || src[0] !== OPEN_BRACKET || src[n - 1] !== CLOSE_BRACKET) return null;
  // The rows keep their offsets: byte k of the array is byte k-1 of the cache.
  const out = new Uint8Array(n - 1);
  out.set(src.subarray(1, n - 1));
  const batchEnds: number[] = [];
  let rows = 0;
  let fractionalInteger = false;
  let depth = 0;
  let i = 1;
  if (src[1] === CLOSE_BRACKET) return { bytes: out.subarray(0, 0), rows: 0, batchEnds, fractionalInteger };
  while (i < n) {
    const k = BYTE_CLASS[src[i]];
    if (k === OTHER) {
      i++;
      continue;
    }
    if (k === STRING) {
      i++;
      for (;;) {
        if (i >= n) return null;
        const d = src[i++];
        if (d === QUOTE) break;
        if (d === BACKSLASH) i++;
      }
      // A key ending in k, d or t may be one of the integer keys (`i - 1` is its closing quote).
      if (src[i] === 58 && !fractionalInteger) {
        const last = src[i - 2];
        if ((last === 107 || last === 100 || last === 116) && fractionalIntegerAt(src, i - 1)) fractionalInteger = true;
      }
      continue;
    }
    if (k === OPEN) depth++;
    else if (k === CLOSE) {
      if (depth === 0) {
        // The array's own closing bracket, which must be the last byte.
        if (i !== n - 1) return null;
        out[i - 1] = 10;
        rows++;
        batchEnds.push(i);
        return { bytes: out, rows, batchEnds, fractionalInteger };
      }
      depth--;
    } else if (k === SEPARATOR) {
      if (depth === 0) {
        out[i - 1] = 10;
        rows++;
        if (rows % batchRows === 0) batchEnds.push(i);
      }
    } else return null;
    i++;
  }
  return null;
}
