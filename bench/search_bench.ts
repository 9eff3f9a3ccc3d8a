// Search over the full 150,000-row catalog in Node, held in its columns as the worker hands it
// over. Each query's search time is set against a plain linear scan of the same rows as objects
// (upper-case ticker and name, keep those containing the query; no ranking, sorting or
// mapping), the two alternating in one run. Also the one-time preparation per catalog and the
// heap it keeps.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { performance } from "node:perf_hooks";
import { generateCatalog } from "../sandbox/catalog/catalog_generator";
import { ColumnCatalogRows, InstrumentColumnsBuilder, instrumentsFromColumns } from "../src/core/market/catalog/instrument_columns_builder";
import { InstrumentCatalog } from "../src/core/market/instruments/instrument_catalog";
import type { StaticInstrument } from "../src/core/market/instruments/static_instrument";
import { InstrumentSearchService } from "../src/features/search/domain/services/instrument_search_service";

const ROWS = 150_000;
const SEED = 20_240_601;
const WARMUP = 30;
const RUNS = 200;
const QUERIES = ["N", "NIF"];
const GOAL_MS = 16;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const ms = (x: number) => x.toFixed(2);

function baselineScan(rows: readonly StaticInstrument[], q: string): StaticInstrument[] {
  const out: StaticInstrument[] = [];
  for (const row of rows) {
    if (row.ticker.toUpperCase().includes(q) || row.displayName.toUpperCase().includes(q)) out.push(row);
  }
  return out;
}

export async function runSearchBench(): Promise<string[]> {
  const generated = generateCatalog({ size: ROWS, seed: SEED, now: Date.now() });
  const builder = new InstrumentColumnsBuilder(generated.rows.length);
  for (const row of generated.rows) builder.add(row);
  const columns = builder.finish();
  if (columns.count < ROWS) throw new Error(`the generator gave ${columns.count} rows, not ${ROWS}`);
  const plain = instrumentsFromColumns(columns);

  const before = heapAfterGc();
  const t0 = performance.now();
  const source = new ColumnCatalogRows(columns);
  const catalog = InstrumentCatalog.adoptRows(source);
  source.prepareScans();
  const prepMs = performance.now() - t0;
  // The first search cuts the few shared type strings; they stay with the catalog.
  InstrumentSearchService.search(catalog, "all", "N", "all");
  const kept = heapAfterGc() - before;
  const tableBytes = source.scanTableBytes;

  const lines: string[] = [`${columns.count} rows in columns; preparation ${ms(prepMs)} ms, heap kept ${(kept / columns.count).toFixed(1)} bytes/row (${kept} bytes, of which the scan tables ${tableBytes}); the columns carry ${columns.stringBits.byteLength} bytes of character bits, made as the worker reads the rows`];
  let slow = false;
  for (const query of QUERIES) {
    let matches = 0;
    let results = 0;
    for (let i = 0; i < WARMUP; i++) {
      results = InstrumentSearchService.search(catalog, "all", query, "all").length;
      matches = baselineScan(plain, query).length;
    }
    if (results === 0 || matches === 0) throw new Error(`query "${query}" found nothing (${results} results, ${matches} matches)`);
    const search: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      let t = performance.now();
      results = InstrumentSearchService.search(catalog, "all", query, "all").length;
      search.push(performance.now() - t);
      t = performance.now();
      matches = baselineScan(plain, query).length;
      base.push(performance.now() - t);
    }
    const sp95 = quantile(search, 0.95);
    if (sp95 > GOAL_MS) slow = true;
    lines.push(
      `query "${query}": ${matches} matches; search p50 ${ms(quantile(search, 0.5))} ms p95 ${ms(sp95)} ms (goal p95 ≤ ${GOAL_MS} ms); ` +
        `baseline p50 ${ms(quantile(base, 0.5))} ms p95 ${ms(quantile(base, 0.95))} ms; median ratio ${(quantile(search, 0.5) / quantile(base, 0.5)).toFixed(2)}×`,
    );
  }
  if (slow) lines.push("goal missed: a query's p95 is above one frame");
  return lines;
}
