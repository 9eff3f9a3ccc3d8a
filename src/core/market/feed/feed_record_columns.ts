// Parsed feed records as columns of numbers, so a batch of them crosses from the socket's worker
// in one transferred buffer instead of being written out and read again as text.
import type { Greeks } from "@/core/market/entities/greeks";
import type { Quote } from "@/core/market/entities/quote";
import { FeedEventParser, isJsonObject, unreadableEvent } from "@/core/market/feed/feed_event_parser";

export type FeedRecord = Quote | Greeks;

// A record's numbers in column order, its symbol apart. A reader gives finite numbers or
// nothing, so NaN stands for a field without a value; flags are 1 and 0. Spelled out field by
// field: this runs for every event, on both threads.
const num = (v: number | undefined): number => (v === undefined ? NaN : v);
const opt = (v: number): number | undefined => (Number.isNaN(v) ? undefined : v);

interface Layout {
  readonly width: number;
  /** A payload's row read as the store's parser reads it; false for one it would drop. */
  parse(row: unknown, n: Float64Array, at: number): boolean;
  write(n: Float64Array, at: number, record: FeedRecord): void;
  read(n: Float64Array, at: number, symbol: string): FeedRecord;
}

const QUOTE: Layout = {
  width: 17,
  parse: FeedEventParser.writeQuoteNumbers,
  write(n, at, record) {
    const q = record as Quote;
    n[at] = q.ltp;
    n[at + 1] = q.timestamp;
    n[at + 2] = num(q.bid);
    n[at + 3] = num(q.ask);
    n[at + 4] = num(q.bidQty);
    n[at + 5] = num(q.askQty);
    n[at + 6] = num(q.volume);
    n[at + 7] = num(q.high);
    n[at + 8] = num(q.low);
    n[at + 9] = num(q.open);
    n[at + 10] = num(q.close);
    n[at + 11] = num(q.oi);
    n[at + 12] = num(q.poi);
    n[at + 13] = num(q.change);
    n[at + 14] = num(q.changePercent);
    n[at + 15] = q.feedConnected ? 1 : 0;
    n[at + 16] = q.quoteStale ? 1 : 0;
  },
  // The same keys in the same order as the parser's quotes.
  read: (n, at, symbol): Quote => ({
    symbol,
    ltp: n[at],
    timestamp: n[at + 1],
    bid: opt(n[at + 2]),
    ask: opt(n[at + 3]),
    bidQty: opt(n[at + 4]),
    askQty: opt(n[at + 5]),
    volume: opt(n[at + 6]),
    high: opt(n[at + 7]),
    low: opt(n[at + 8]),
    open: opt(n[at + 9]),
    close: opt(n[at + 10]),
    oi: opt(n[at + 11]),
    poi: opt(n[at + 12]),
    change: opt(n[at + 13]),
    changePercent: opt(n[at + 14]),
    feedConnected: n[at + 15] === 1,
    quoteStale: n[at + 16] === 1,
  }),
};

const GREEKS: Layout = {
  width: 8,
  parse: FeedEventParser.writeGreeksNumbers,
  write(n, at, record) {
    const g = record as Greeks;
    n[at] = g.timestamp;
    n[at + 1] = num(g.iv);
    n[at + 2] = num(g.delta);
    n[at + 3] = num(g.gamma);
    n[at + 4] = num(g.theta);
    n[at + 5] = num(g.vega);
    n[at + 6] = g.feedConnected ? 1 : 0;
    n[at + 7] = g.greeksStale ? 1 : 0;
  },
  read: (n, at, symbol): Greeks => ({
    symbol,
    timestamp: n[at],
    iv: opt(n[at + 1]),
    delta: opt(n[at + 2]),
    gamma: opt(n[at + 3]),
    theta: opt(n[at + 4]),
    vega: opt(n[at + 5]),
    feedConnected: n[at + 6] === 1,
    greeksStale: n[at + 7] === 1,
  }),
};

/** Where each field of a quote sits in its row of the columns. */
export const quoteColumn = {
  ltp: 0,
  timestamp: 1,
  bid: 2,
  ask: 3,
  bidQty: 4,
  askQty: 5,
  volume: 6,
  high: 7,
  low: 8,
  open: 9,
  close: 10,
  oi: 11,
  poi: 12,
  change: 13,
  changePercent: 14,
  feedConnected: 15,
  quoteStale: 16,
} as const;

/** Where each field of a greeks record sits in its row of the columns. */
export const greeksColumn = {
  timestamp: 0,
  iv: 1,
  delta: 2,
  gamma: 3,
  theta: 4,
  vega: 5,
  feedConnected: 6,
  greeksStale: 7,
} as const;

const LAYOUTS = { price: QUOTE, greeks: GREEKS } as const;

export type FeedDataEvent = keyof typeof LAYOUTS;

/**
 * Records of one feed in the order they came: one row of numbers and a symbol number each. A
 * symbol goes over once, in `newSymbols`, the first time it comes; later rows carry its number.
 */
export interface FeedRecordColumns {
  readonly newSymbols: string[];
  readonly symbolIds: Uint32Array;
  readonly numbers: Float64Array;
}

/**
 * The record of a "price" or "greeks" envelope, read as the store reads one; null for one the
 * store would drop (no symbol, a row it cannot use, or an unreadable payload).
 */
export function parseFeedEvent(event: FeedDataEvent, payload: unknown): FeedRecord | null {
  if (!isJsonObject(payload)) return null;
  const symbol = FeedEventParser.envelopeSymbol(payload);
  if (symbol === null) return null;
  const record = event === "price" ? FeedEventParser.parseQuote(symbol, payload.data) : FeedEventParser.parseGreeks(symbol, payload.data);
  return record === unreadableEvent ? null : record;
}

/** Collects records into columns; `take` hands them over and starts again, keeping the symbols sent. */
export class FeedRecordColumnsWriter {
  private readonly layout: Layout;
  private readonly known = new Map<string, number>();
  private newSymbols: string[] = [];
  private symbolIds: Uint32Array;
  private numbers: Float64Array;
  private count = 0;

  constructor(event: FeedDataEvent) {
    this.layout = LAYOUTS[event];
    this.symbolIds = new Uint32Array(256);
    this.numbers = new Float64Array(this.layout.width * 256);
  }

  get length(): number {
    return this.count;
  }

  push(record: FeedRecord): void {
    this.room();
    this.layout.write(this.numbers, this.count * this.layout.width, record);
    this.symbolIds[this.count++] = this.idOf(record.symbol);
  }

  /**
   * A "price" or "greeks" envelope read straight into the columns, equal to pushing what
   * `parseFeedEvent` makes of it, without making that record; false, adding nothing, where it
   * makes none.
   */
  pushEvent(payload: unknown): boolean {
    if (!isJsonObject(payload)) return false;
    const symbol = FeedEventParser.envelopeSymbol(payload);
    if (symbol === null) return false;
    this.room();
    if (!this.layout.parse(payload.data, this.numbers, this.count * this.layout.width)) return false;
    this.symbolIds[this.count++] = this.idOf(symbol);
    return true;
  }

  private room(): void {
    if (this.count < this.symbolIds.length) return;
    const ids = new Uint32Array(this.count * 2);
    ids.set(this.symbolIds);
    this.symbolIds = ids;
    const grown = new Float64Array(this.numbers.length * 2);
    grown.set(this.numbers);
    this.numbers = grown;
  }

  private idOf(symbol: string): number {
    let id = this.known.get(symbol);
    if (id === undefined) {
      id = this.known.size;
      this.known.set(symbol, id);
      this.newSymbols.push(symbol);
    }
    return id;
  }

  take(): FeedRecordColumns {
    const out = { newSymbols: this.newSymbols, symbolIds: this.symbolIds.slice(0, this.count), numbers: this.numbers.slice(0, this.count * this.layout.width) };
    this.newSymbols = [];
    this.count = 0;
    return out;
  }
}

/**
 * Reads what one writer took, in the order taken; keeps the symbols, so a ticker's records share
 * one string. Each symbol also has a slot from `slots`, which readers of later connections may
 * share, so a symbol keeps its slot from one connection to the next.
 */
export class FeedRecordColumnsReader {
  private readonly layout: Layout;
  private readonly symbols: string[] = [];
  private readonly slotOfId: number[] = [];

  constructor(
    event: FeedDataEvent,
    private readonly slots: Map<string, number> = new Map(),
  ) {
    this.layout = LAYOUTS[event];
  }

  /** Hands each record, with its symbol's slot, to `visit` in order, equal to the records that went in, until it answers false. */
  read(columns: FeedRecordColumns, visit: (record: FeedRecord, slot: number) => boolean): void {
    const { read } = this.layout;
    this.readRows(columns, (numbers, at, symbol, slot) => visit(read(numbers, at, symbol), slot));
  }

  /**
   * `read` without making the records: each one's row of numbers (at `at` in `numbers`, laid
   * out as `quoteColumn` or `greeksColumn` says, NaN for a field without a value, flags 1 and 0).
   */
  readRows(columns: FeedRecordColumns, visit: (numbers: Float64Array, at: number, symbol: string, slot: number) => boolean): void {
    const { width } = this.layout;
    const { symbols, slotOfId, slots } = this;
    for (const s of columns.newSymbols) {
      symbols.push(s);
      let slot = slots.get(s);
      if (slot === undefined) {
        slot = slots.size;
        slots.set(s, slot);
      }
      slotOfId.push(slot);
    }
    const { symbolIds, numbers } = columns;
    for (let i = 0; i < symbolIds.length; i++) {
      const id = symbolIds[i];
      if (!visit(numbers, i * width, symbols[id], slotOfId[id])) return;
    }
  }
}
