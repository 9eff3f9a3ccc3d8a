/*
 * Checks instrument search against `reference`, a slow walk over the catalog that applies the same
 * matching, filtering and ordering rules in plain code. Generated rows go through both catalog
 * forms, and the normal search, the full scan and the walk must agree. Another group repeats
 * queries over one catalog across changing days, so tables kept from earlier searches are
 * exercised too. Hand-written cases then pin single rules, the cut to fifty, how few row objects
 * are made, and the fixed suggestions.
 */
import { describe, expect, it, vi } from "vitest";
import { ColumnCatalogRows, InstrumentColumnsBuilder } from "@/core/market/catalog/instrument_columns_builder";
import { expiryCalendarDay, parseInstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument, type StaticInstrument } from "@/core/market/instruments/static_instrument";
import { searchExchanges, searchInstrumentTypes, type SearchExchange, type SearchInstrumentType } from "@/features/search/domain/entities/search_filters";
import { InstrumentSearchService } from "./instrument_search_service";

/**
 * Made from local parts because the service takes today from the device's local calendar, so the
 * day is the 15th in whatever zone the tests run.
 */
const NOW = new Date(2026, 0, 15, 10, 0, 0); // local 15 Jan 2026

type Wire = Record<string, unknown>;

function columnCatalog(rows: readonly Wire[]): InstrumentCatalog {
  const b = new InstrumentColumnsBuilder(rows.length);
  for (const r of rows) b.add(r);
  return InstrumentCatalog.adoptRows(new ColumnCatalogRows(b.finish()));
}

/**
 * Going through the column catalog first gives both catalogs the same parsed rows, so a differing
 * answer can come only from how they are stored.
 */
function mapCatalog(rows: readonly Wire[]): InstrumentCatalog {
  return InstrumentCatalog.fromRows(columnCatalog(rows).all());
}

// The plain walk the search must agree with: upper-case everything, rank, sort, cut.
function reference(catalog: InstrumentCatalog, exchange: SearchExchange, query: string, type: SearchInstrumentType, cut = 50, now = NOW) {
  const q = query.trim().toUpperCase();
  if (q === "") return [];
  // Both days are turned into UTC midnights, so their difference is a whole number of days even
  // across a daylight-saving change.
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const out: { row: StaticInstrument; rank: number; ek: number; position: number }[] = [];
  let position = -1;
  for (const row of catalog.all()) {
    // Counted before any filter can skip the row, because ties are settled by place in the whole
    // catalog, not among the matches.
    position++;
    const x = row.exchangeId;
    // The ids are written out, 1 and 2 for NSE, 4 and 6 for BSE, so the walk does not lean on the
    // mapper that the search itself uses. Id 9 in the generated rows passes only under "all".
    if (exchange === "nse" && x !== 1 && x !== 2) continue;
    if (exchange === "bse" && x !== 4 && x !== 6) continue;
    const u = row.instrumentType.toUpperCase();
    const idx = u.includes("IDX") || u.includes("INDEX");
    const fut = u.includes("FUT");
    const opt = u.includes("OPT") || (row.strike !== undefined && row.optionType !== undefined);
    // Being an option wins over being a future: a FUTSTK with a strike and an option type has both
    // flags set, and so counts under stockOpt and not under stockFut.
    const ok = { all: fut || opt, indexFut: fut && idx && !opt, stockFut: fut && !idx && !opt, indexOpt: opt && idx, stockOpt: opt && !idx }[type];
    if (!ok) continue;
    const T = row.ticker.toUpperCase();
    const D = row.displayName.toUpperCase();
    const A = row.atkr?.toUpperCase();
    const A3 = row.a3tkr?.toUpperCase();
    // The first test that holds decides, so the order is the rule. For "ABC", the ticker ABCQ gets
    // 1, a row with atkr ABCD gets 2, one with a3tkr ABCD gets 3, and XABC gets 4, behind both
    // related tickers.
    const rank =
      T === q || D === q ? 0
      : T.startsWith(q) || D.startsWith(q) ? 1
      : A?.startsWith(q) ? 2
      : A3?.startsWith(q) ? 3
      : T.includes(q) || D.includes(q) ? 4
      : A?.includes(q) ? 5
      : A3?.includes(q) ? 6
      : -1;
    if (rank < 0) continue;
    // Larger than the key of any expiry in these tests, so rows without one come last within their
    // rank.
    let ek = 1073741824;
    if (row.expiry) {
      const d = expiryCalendarDay(row.expiry);
      const days = Math.trunc((Date.UTC(d.year, d.month - 1, d.day) - today) / 86400000);
      // Seen from 15 January, the 18th gives 3 and the 25th gives 10, while the 13th is -2 days
      // and gives 100002. Past expiries thus follow the coming ones, the most recent of them
      // first.
      ek = days >= 0 ? days : 100000 - days;
    }
    out.push({ row, rank, ek, position });
  }
  out.sort((a, b) => a.rank - b.rank || a.ek - b.ek || a.row.displayName.length - b.row.displayName.length || a.position - b.position);
  return out.slice(0, cut);
}

/**
 * Mixed case and letters such as "Ğ", "İ" and "ß" are here to test case folding; "straße" even
 * grows from six characters to seven when upper-cased.
 */
const NAMES = ["NIFTY", "BANKNIFTY", "RELIANCE", "Infosys", "tcs", "ĞARANTİ", "straße", "Hdfc Bank", "SBIN", "MARUTI"];

function generated(n: number): Wire[] {
  let seed = 7;
  const rnd = (k: number) => {
    // A fixed seed makes each run build the same rows. Adding, removing or moving a call to `rnd`
    // changes every value drawn after it.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % k;
  };
  const types = ["FUTIDX", "FUTSTK", "OPTIDX", "OPTSTK", "EQ", "INDEX", "futstk"];
  const rows: Wire[] = [];
  for (let i = 0; i < n; i++) {
    const name = NAMES[rnd(NAMES.length)];
    const inst = types[rnd(types.length)];
    // The ticker ends in the row number and is therefore unique, which lets the tests compare rows
    // by ticker alone. Display names have at most 400 forms, so thousands of rows repeat them and
    // make ties.
    const row: Wire = { tkr: `${name.toUpperCase()}${i}`, tk: i, displayName: `${name} ${rnd(40) * 50}`, xid: [1, 2, 4, 6, 9][rnd(5)], inst, lot: 1 };
    // About two rows in three get an expiry, from January to March 2026, which puts some before
    // the test day and some after it. Days stop at 28 so that February stays valid.
    if (rnd(3) > 0) row.exp = `2026-${String(1 + rnd(3)).padStart(2, "0")}-${String(1 + rnd(28)).padStart(2, "0")}T15:30:00`;
    // Some rows whose type text is not an option also get a strike and an option type, to reach
    // the rule that such a row is an option.
    if (inst.startsWith("OPT") || rnd(9) === 0) {
      row.sp = rnd(100) * 50;
      row.optionType = rnd(2) ? "CE" : "PE";
    }
    if (rnd(2)) row.atkr = NAMES[rnd(NAMES.length)].toUpperCase();
    if (rnd(3) === 0) row.a3tkr = `${NAMES[rnd(NAMES.length)]}-EQ`;
    rows.push(row);
  }
  return rows;
}

describe("InstrumentSearchService.search against a plain walk", () => {
  const rows = generated(3000);
  // Includes queries that trim to nothing, match nothing, carry outer blanks, or reach "ß" through
  // its upper-case form "SS".
  const queries = ["n", "NI", "nif", "RELIANCE7", "BANK", "ss", "SS", "İ", "garanti", "  tcs ", "-EQ", "0", "   ", "ZZZ", "hdfc b", "50"];
  for (const [label, catalog] of [
    ["columns", columnCatalog(rows)],
    ["map", mapCatalog(rows)],
  ] as const) {
    it(`gives the same rows in the same order, ties in catalog order (${label})`, () => {
      for (const exchange of searchExchanges) {
        for (const type of searchInstrumentTypes) {
          for (const q of queries) {
            const every = reference(catalog, exchange, q, type, Infinity);
            const want = every.slice(0, 50);
            const got = InstrumentSearchService.search(catalog, exchange, q, type, NOW);
            expect(got.map((g) => g.ticker), `${q} ${exchange} ${type}`).toEqual(want.map((w) => w.row.ticker));
            // The two service methods are compared as whole items, while the walk yields catalog
            // rows and is compared by ticker.
            expect(InstrumentSearchService.searchByFullScan(catalog, exchange, q, type, NOW)).toEqual(got);
          }
        }
      }
    });
  }
});

describe("InstrumentSearchService.search over one catalog, query after query", () => {
  it("typed and pasted queries, and a new day, answer as a full scan of a fresh catalog does", () => {
    const rows = generated(4000);
    const catalog = columnCatalog(rows);
    // Builds the day's order table ahead, so the searches below begin with a table already kept
    // for this catalog.
    InstrumentSearchService.prepare(catalog, NOW);
    const sequences = [["N", "NI", "NIF", "NIFTY"], ["R", "RE", "REL", "RELIANCE"], ["hdfc", "HDFC B"], ["NIFTY 50"], ["QZXW"]];
    // Month 2 is March, so this is 3 March 2026: the January and February expiries are past by
    // then and move behind the later ones.
    const tomorrow = new Date(2026, 2, 3, 9, 0, 0);
    // The service keeps one order table per catalog, for a single day. Leaving the first day and
    // coming back would show a table that was reused for the wrong day.
    for (const now of [NOW, tomorrow, NOW]) {
      for (const list of sequences) {
        for (const q of list) {
          const got = InstrumentSearchService.search(catalog, "all", q, "all", now).map((g) => g.ticker);
          // A new catalog for each query, so nothing kept from an earlier search can affect the
          // expected answer.
          const fresh = InstrumentSearchService.searchByFullScan(columnCatalog(rows), "all", q, "all", now).map((g) => g.ticker);
          expect(got, `${q} ${now.toDateString()}`).toEqual(fresh);
          expect(got, `${q} ${now.toDateString()}`).toEqual(reference(catalog, "all", q, "all", 50, now).map((w) => w.row.ticker));
        }
      }
    }
  });

  it("a name equal to the query only in upper case, of another length, still ranks first among many prefixes", () => {
    // 80 rows whose names start with the query, then one whose name is it once upper-cased ("ß" is "SS").
    const rows: Wire[] = Array.from({ length: 80 }, (_, i) => ({ tkr: `F${i}`, tk: i, displayName: `STRASSE ${i}`, xid: 1, inst: "FUTSTK", lot: 1, exp: "2026-01-20T15:30:00" }));
    // Expires two months after the 80 prefix rows, so by expiry it stands behind all of them. A
    // search that stopped once fifty prefixes were kept, without looking for equal names first,
    // would lose this row.
    rows.push({ tkr: "Z1", tk: 99, displayName: "straße", xid: 1, inst: "FUTSTK", lot: 1, exp: "2026-03-20T15:30:00" });
    rows.push({ tkr: "STRASSE", tk: 100, displayName: "Other", xid: 1, inst: "FUTSTK", lot: 1, exp: "2026-03-21T15:30:00" });
    const catalog = columnCatalog(rows);
    const got = InstrumentSearchService.search(catalog, "all", "strasse", "all", NOW).map((g) => g.ticker);
    // Z1 and STRASSE both equal the query, and Z1 expires a day earlier. F0 leads the prefixes
    // because they share one expiry, its name is among the shortest, and it comes first in the
    // catalog.
    expect(got.slice(0, 3)).toEqual(["Z1", "STRASSE", "F0"]);
    expect(got).toEqual(reference(catalog, "all", "strasse", "all", 50).map((w) => w.row.ticker));
  });
});

describe("InstrumentSearchService.search cases", () => {
  const day = (iso: string) => parseInstrumentExpiry(iso)!;
  // Ticker and display name are the same unless overridden, and the default type is an index
  // future, so a bare row passes the "all" filter.
  const row = (ticker: string, extra: Partial<StaticInstrument> = {}) =>
    staticInstrument({ ticker, displayName: ticker, instrumentType: "FUTIDX", ...extra });

  // In the expiry case the keys are 3 for both rows of 18 January, 10 for the 25th and 100002 for
  // the 13th. N-3 then beats N-3-LONGER on name length, although it comes later in the catalog.
  it.each([
    {
      name: "exact before prefix before contains, whatever the expiries",
      rows: [row("XNIFTY", { expiry: day("2026-01-15") }), row("NIFTYX", { expiry: day("2026-01-16") }), row("NIFTY", { expiry: day("2026-12-31") })],
      query: "nifty",
      type: "all" as const,
      want: ["NIFTY", "NIFTYX", "XNIFTY"],
    },
    {
      name: "expiry keys: 3 days, 10 days, 2 days past, none; then the shorter name",
      rows: [
        row("N-NONE"),
        row("N-PAST", { expiry: day("2026-01-13") }),
        row("N-10", { expiry: day("2026-01-25") }),
        row("N-3-LONGER", { expiry: day("2026-01-18") }),
        row("N-3", { expiry: day("2026-01-18T23:00:00+05:30") }),
      ],
      query: "N-",
      type: "all" as const,
      want: ["N-3", "N-3-LONGER", "N-10", "N-PAST", "N-NONE"],
    },
    {
      name: "OPTIDX under OPT INDEX only",
      rows: [row("A1", { instrumentType: "OPTIDX" }), row("A2", { instrumentType: "FUTIDX" })],
      query: "A",
      type: "indexOpt" as const,
      want: ["A1"],
    },
    {
      name: "a FUTSTK with a strike and an option type is an option, not a stock future",
      rows: [row("B1", { instrumentType: "FUTSTK", strike: 100, optionType: "CE" }), row("B2", { instrumentType: "FUTSTK" })],
      query: "B",
      type: "stockFut" as const,
      want: ["B2"],
    },
    {
      name: "the index row itself is never a result",
      rows: [row("NIFTY 50", { instrumentType: "INDEX" }), row("NIFTY26JANFUT")],
      query: "NIFTY",
      type: "all" as const,
      want: ["NIFTY26JANFUT"],
    },
    {
      name: "a related ticker's prefix after the own prefix, before an inner match",
      rows: [row("XABC"), row("QQ1", { atkr: "ABCD" }), row("QQ2", { a3tkr: "ABCD" }), row("ABCQ")],
      query: "abc",
      type: "all" as const,
      want: ["ABCQ", "QQ1", "QQ2", "XABC"],
    },
  ])("$name", ({ rows, query, type, want }) => {
    const got = InstrumentSearchService.search(InstrumentCatalog.fromRows(rows), "all", query, type, NOW);
    expect(got.map((r) => r.ticker)).toEqual(want);
  });

  it("keeps the best 50 of 120 matches", () => {
    // Month and day repeat together after 84 rows, so the later rows share their dates with
    // earlier ones.
    const rows = Array.from({ length: 120 }, (_, i) => row(`M${i}`, { expiry: day(`2026-0${1 + (i % 3)}-${String(1 + (i % 28)).padStart(2, "0")}`) }));
    const catalog = InstrumentCatalog.fromRows(rows);
    const got = InstrumentSearchService.search(catalog, "all", "M", "all", NOW);
    const want = reference(catalog, "all", "M", "all");
    expect(got).toHaveLength(50);
    // Compared as sets, so this checks which rows survive the cut and not their order.
    expect(new Set(got.map((g) => g.ticker))).toEqual(new Set(want.map((w) => w.row.ticker)));
  });

  it("makes row objects only for the rows it returns", () => {
    const rows = generated(2000);
    // The spy sits on the prototype because the catalog makes its own rows object; the cast gets
    // at a method the public type does not offer.
    const spy = vi.spyOn(ColumnCatalogRows.prototype as unknown as { row(i: number): StaticInstrument }, "row");
    const catalog = columnCatalog(rows);
    const got = InstrumentSearchService.search(catalog, "all", "n", "all", NOW);
    expect(got).toHaveLength(50);
    // Counts distinct positions rather than calls, so fetching the same row twice would still
    // pass.
    expect(new Set(spy.mock.calls.map((c) => c[0])).size).toBe(50);
    spy.mockRestore();
  });
});

describe("InstrumentSearchService.featured", () => {
  // Index rows, which `search` leaves out because they are neither futures nor options; the
  // suggestions are found by name instead.
  const idx = (ticker: string, displayName = ticker, exchangeId = 1) => staticInstrument({ ticker, displayName, instrumentType: "INDEX", exchangeId });

  // In the last case no ticker equals "NIFTY 50", so the lookup falls back to comparing display
  // names without regard to case.
  it.each([
    { name: "both, in their fixed order", rows: [idx("NIFTY BANK"), idx("NIFTY 50")], exchange: "all" as const, want: ["NIFTY 50", "NIFTY BANK"] },
    { name: "none under BSE when both are on exchange 1", rows: [idx("NIFTY BANK"), idx("NIFTY 50")], exchange: "bse" as const, want: [] },
    { name: "through a display name in any case", rows: [idx("NIFTYIDX", "Nifty 50")], exchange: "nse" as const, want: ["NIFTYIDX"] },
  ])("$name", ({ rows, exchange, want }) => {
    for (const catalog of [InstrumentCatalog.fromRows(rows), columnCatalog(rows.map((r) => ({ tkr: r.ticker, tk: 0, displayName: r.displayName, xid: r.exchangeId, inst: r.instrumentType, lot: 1 })))]) {
      expect(InstrumentSearchService.featured(catalog, exchange).map((r) => r.ticker)).toEqual(want);
    }
  });
});
