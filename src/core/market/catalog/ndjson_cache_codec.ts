// The line cache: one compact JSON row per line. Rows are cut from the snapshot's own text,
// so keys keep their order and numbers keep the form they were sent in.
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import { FRACTIONAL_INTEGER_KEY, StaticInstrumentDto } from "@/core/market/catalog/static_instrument_dto";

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
function readLineByLine(text: string): Map<string, StaticInstrument> {
  const rows: StaticInstrument[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    if (line.length === 0) continue;
    const value: unknown = JSON.parse(line);
    rows.push(StaticInstrumentDto.fromJson(value, line));
  }
  return rowsByTicker(rows);
}

/**
 * Reads the cache text into rows keyed by trimmed ticker, in file order. Any bad line fails
 * the whole read. The common case (our own file: "\n" endings, no empty lines, no integer
 * written with a fraction) is parsed as one array in a single pass.
 */
export function readNdjsonCache(text: string): Map<string, StaticInstrument> {
  const simple =
    text.length > 0 &&
    text.charCodeAt(text.length - 1) === 10 &&
    text.charCodeAt(0) !== 10 &&
    !text.includes("\r") &&
    !text.includes("\n\n") &&
    !FRACTIONAL_INTEGER_KEY.test(text);
  if (simple) {
    let lineCount = 0;
    for (let i = text.indexOf("\n"); i >= 0; i = text.indexOf("\n", i + 1)) lineCount++;
    let values: unknown = null;
    try {
      values = JSON.parse(`[${text.slice(0, -1).replaceAll("\n", ",")}]`);
    } catch {
      values = null;
    }
    if (Array.isArray(values) && values.length === lineCount) {
      const rows: StaticInstrument[] = new Array(values.length);
      for (let i = 0; i < values.length; i++) rows[i] = StaticInstrumentDto.fromJson(values[i]);
      return rowsByTicker(rows);
    }
  }
  return readLineByLine(text);
}
