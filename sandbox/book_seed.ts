// The demo user's trading book on derivatives: today's orders in every status, open, closed and
// liquidated positions, and a wallet that follows from them (built through the engine's fills).
// A small catalog lacks some contracts; what is missing is skipped.
import type { InstrumentInfo } from "./catalog/catalog_generator";
import { istMidnightOf } from "./ist";
import { TradingEngine } from "./trading_engine";
import type { BookState, OrderRecord, PriceLookup } from "./records";

export interface SeedMarket {
  readonly price: PriceLookup;
  readonly instruments: () => Iterable<InstrumentInfo>;
}

/** Approved deposits less approved withdrawals of the seeded wallet history, in paise; a waiting withdrawal comes off too. */
export const SEED_CASH_PAISE = 144_000_000;

function roundToTick(paise: number): number {
  return Math.round(paise / 5) * 5;
}

type Planned = Pick<OrderRecord, "tkr" | "orderType" | "side" | "quantity" | "leverage"> & Partial<OrderRecord>;

export function seedBook(state: BookState, userId: number, now: number, market: SeedMarket): void {
  const all = [...market.instruments()];
  const futures = (underlying: string) =>
    all.filter((i) => i.kind === "future" && i.underlying === underlying && !i.isBanned).sort((a, b) => (a.expiry ?? "").localeCompare(b.expiry ?? ""));
  const nearOption = (underlying: string, type: "CE" | "PE", spot: number | null) => {
    const list = all.filter((i) => i.kind === "option" && i.underlying === underlying && i.optionType === type && !i.isBanned);
    const expiry = list.map((i) => i.expiry ?? "").sort()[0];
    return list
      .filter((i) => i.expiry === expiry)
      .sort((a, b) => Math.abs((a.strike ?? 0) * 100 - (spot ?? 0)) - Math.abs((b.strike ?? 0) * 100 - (spot ?? 0)))[0];
  };
  // The engine prices every margin at the ticker's rate, as it does for orders placed later.
  const types = new Map(all.map((i) => [i.ticker, i.inst]));
  const engine = new TradingEngine(state, (t) => market.price(t), (t) => types.get(t) ?? "");
  const dayStart = istMidnightOf(now);
  // Spread over the part of today already passed, so every seeded order is "today" in IST.
  const at = (fraction: number) => dayStart + Math.floor((now - dayStart) * fraction);

  const place = (p: Planned, createdMs: number): OrderRecord => {
    const iso = new Date(createdMs).toISOString();
    const order: OrderRecord = {
      id: state.nextId("order"), userId, filledQuantity: 0, pricePaise: null, stopPricePaise: null, status: "PENDING",
      positionEffect: "OPEN", marginUsedPaise: 0, createdAt: iso, updatedAt: iso, executedAt: null, rejectionReason: null,
      fillPricePaise: null, clientOrderRef: null, ...p,
    };
    state.orders.push(order);
    return order;
  };
  const filled = (info: InstrumentInfo | undefined, side: OrderRecord["side"], lots: number, leverage: number, move: number, createdMs: number) => {
    const ltp = info ? market.price(info.ticker) : null;
    if (!info || ltp === null) return;
    const order = place({ tkr: info.ticker, orderType: "MARKET", side, quantity: lots * info.lot, leverage }, createdMs);
    engine.fill(order, roundToTick(ltp * move), createdMs);
  };
  const pending = (info: InstrumentInfo | undefined, p: Omit<Planned, "tkr" | "quantity"> & { lots?: number; quantity?: number }, createdMs: number) => {
    const ltp = info ? market.price(info.ticker) : null;
    if (!info || ltp === null) return;
    const quantity = p.quantity ?? (p.lots ?? 1) * info.lot;
    const ref = p.pricePaise ?? p.stopPricePaise ?? ltp;
    const opening = engine.openingQuantity(userId, info.ticker, p.side, quantity);
    const hold = opening > 0 ? engine.marginFor(info.ticker, ref, opening, p.leverage) : 0;
    const { lots: _lots, ...fields } = p;
    place({ ...fields, tkr: info.ticker, quantity, marginUsedPaise: p.status === "REJECTED" ? 0 : hold, positionEffect: opening > 0 ? "OPEN" : "CLOSE" }, createdMs);
    if (p.status === undefined || p.status === "PENDING") state.wallet(userId).pendingOrdersHoldPaise += hold;
  };

  const nifty = futures("NIFTY");
  const bank = futures("BANKNIFTY");
  const sensex = futures("SENSEX");
  const reliance = futures("RELIANCE");
  const spot = market.price("NIFTY 50");

  // Yesterday's long SENSEX future, liquidated after its loss ate most of its margin.
  const sensexFut = sensex[0];
  const sensexLtp = sensexFut ? market.price(sensexFut.ticker) : null;
  if (sensexFut && sensexLtp !== null) {
    // Placed a day ago and liquidated before today's IST midnight, so it is never "today".
    const yesterday = Math.min(now - 86_400_000, dayStart - 3_600_000);
    const order = place({ tkr: sensexFut.ticker, orderType: "MARKET", side: "BUY", quantity: sensexFut.lot, leverage: 5 }, yesterday);
    engine.fill(order, roundToTick(sensexLtp * 1.03), yesterday);
    const p = state.positions.find((x) => x.orderId === order.id);
    if (p) {
      const loss = Math.round(p.initialMarginPaise * 0.9);
      const wallet = state.wallet(userId);
      wallet.cashPaise -= loss;
      wallet.usedMarginPaise -= p.initialMarginPaise;
      Object.assign(p, { realizedPnlPaise: -loss, initialMarginPaise: 0, status: "LIQUIDATED", updatedAt: new Date(Math.min(yesterday + 3_600_000, dayStart - 60_000)).toISOString() });
    }
  }

  // At 2× its liquidation line lies below the stop-loss seeded against it.
  filled(nifty[0], "BUY", 1, 2, 0.996, at(0.1));
  filled(reliance[0], "SELL", 1, 4, 1.004, at(0.18));
  filled(nearOption("NIFTY", "CE", spot), "BUY", 1, 1, 0.98, at(0.26));
  // Opened and closed again today, at a profit.
  filled(bank[0], "BUY", 1, 5, 0.995, at(0.34));
  filled(bank[0], "SELL", 1, 5, 0.999, at(0.5));

  const far = nifty[1];
  const farLtp = far ? market.price(far.ticker) : null;
  if (farLtp !== null) pending(far, { orderType: "LIMIT", side: "BUY", leverage: 5, pricePaise: roundToTick(farLtp * 0.9) }, at(0.6));
  const long = nifty[0] ? engine.openPosition(userId, nifty[0].ticker) : undefined;
  const longLtp = nifty[0] ? market.price(nifty[0].ticker) : null;
  if (long && longLtp !== null) {
    pending(nifty[0], { orderType: "STOP_LOSS", side: "SELL", leverage: long.leverage, quantity: long.quantity, stopPricePaise: roundToTick(longLtp * 0.97) }, at(0.66));
  }
  const put = nearOption("NIFTY", "PE", spot);
  const putLtp = put ? market.price(put.ticker) : null;
  if (putLtp !== null) {
    pending(put, { orderType: "LIMIT", side: "SELL", leverage: 1, pricePaise: roundToTick(putLtp * 1.1), status: "CANCELLED" }, at(0.72));
  }
  const third = nifty[2];
  if (third && market.price(third.ticker) !== null) {
    pending(third, { orderType: "MARKET", side: "BUY", leverage: 1, lots: 20, status: "REJECTED", rejectionReason: "Insufficient margin" }, at(0.8));
  }
}

/** A round trip (buy, then sell the same quantity) on one earlier day, for the trade report. */
export interface EarlierTrip {
  readonly ticker: string;
  readonly daysAgo: number;
  readonly quantity: number;
}

export const DEMO_EARLIER_TRIPS: readonly EarlierTrip[] = [
  { ticker: "RELIANCE", daysAgo: 3, quantity: 10 },
  { ticker: "TCS", daysAgo: 12, quantity: 5 },
  { ticker: "INFY", daysAgo: 26, quantity: 20 },
];
export const FRESH_EARLIER_TRIPS: readonly EarlierTrip[] = [{ ticker: "SBIN", daysAgo: 5, quantity: 15 }];

/**
 * Filled orders on earlier days, so a report over a longer range holds rows today's has not.
 * Each trip is closed the same day: no position, margin or cash changes, and today's orders
 * stay as they are. A ticker the catalog lacks is skipped.
 */
export function seedEarlierFills(state: BookState, userId: number, now: number, market: SeedMarket, trips: readonly EarlierTrip[]): void {
  const today = istMidnightOf(now);
  for (const trip of trips) {
    const ltp = market.price(trip.ticker);
    if (ltp === null) continue;
    // 10:05 and 13:40 IST on that day.
    const day = today - trip.daysAgo * 86_400_000;
    const legs: Array<[OrderRecord["side"], number, number]> = [
      ["BUY", day + (10 * 60 + 5) * 60_000, roundToTick(ltp * 0.97)],
      ["SELL", day + (13 * 60 + 40) * 60_000, roundToTick(ltp * 0.985)],
    ];
    for (const [side, at, fill] of legs) {
      const iso = new Date(at).toISOString();
      state.orders.push({
        id: state.nextId("order"), userId, tkr: trip.ticker, orderType: "MARKET", side, quantity: trip.quantity,
        filledQuantity: trip.quantity, pricePaise: null, stopPricePaise: null, leverage: 1, status: "FILLED",
        positionEffect: side === "BUY" ? "OPEN" : "CLOSE", marginUsedPaise: 0, createdAt: iso, updatedAt: iso, executedAt: iso,
        rejectionReason: null, fillPricePaise: fill, clientOrderRef: null,
      });
    }
  }
}
