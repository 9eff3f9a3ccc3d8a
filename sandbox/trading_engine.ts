// The sandbox's small trading engine: pending limit and stop-loss orders fill when a price step
// crosses them, and every fill nets against the user's position in that ticker.
import { rupeesText, type BookState, type OrderRecord, type PositionRecord } from "./records";

export type PriceAt = (ticker: string, now: number) => number | null;

// A position is liquidated when its loss eats 90 % of its margin.
const LIQUIDATION_SHARE = 0.9;

export function liquidationPaise(p: PositionRecord): number {
  // A closed or liquidated position has nothing left to liquidate.
  if (p.status !== "OPEN" || p.quantity <= 0) return 0;
  const lossPerUnit = (p.initialMarginPaise * LIQUIDATION_SHARE) / p.quantity;
  return Math.max(0, Math.round(p.side === "LONG" ? p.entryPaise - lossPerUnit : p.entryPaise + lossPerUnit));
}

/** Percent of the notional a type's margin takes: index futures 10, other futures 15, the rest 100. */
export function marginRatePercent(instrumentType: string): number {
  const t = instrumentType.toUpperCase();
  if (!t.includes("FUT") || t.includes("OPT")) return 100;
  return t.includes("IDX") || t.includes("INDEX") ? 10 : 15;
}

/** price × quantity × rate ÷ leverage in whole paise, rounded up, computed exactly. */
export function marginPaise(pricePaise: number, quantity: number, leverage: number, instrumentType = ""): number {
  // Leverage is a small decimal (1 to 5): in hundredths it is a whole number.
  const lev = BigInt(Math.round(leverage * 100));
  if (lev <= 0n) return 0;
  const num = BigInt(Math.round(pricePaise)) * BigInt(quantity) * BigInt(marginRatePercent(instrumentType));
  return Number((num + lev - 1n) / lev);
}

/** The fill price of a pending order at a step's price, or null when the step does not cross it. */
export function crossingFill(order: Pick<OrderRecord, "orderType" | "side" | "pricePaise" | "stopPricePaise">, stepPaise: number): number | null {
  const buy = order.side === "BUY";
  if (order.orderType === "LIMIT" && order.pricePaise !== null) {
    const limit = order.pricePaise;
    if (buy) return stepPaise <= limit ? Math.min(limit, stepPaise) : null;
    return stepPaise >= limit ? Math.max(limit, stepPaise) : null;
  }
  if (order.orderType === "STOP_LOSS" && order.stopPricePaise !== null) {
    const stop = order.stopPricePaise;
    if (buy) return stepPaise >= stop ? stepPaise : null;
    return stepPaise <= stop ? stepPaise : null;
  }
  return null;
}

export class TradingEngine {
  constructor(
    private readonly state: BookState,
    private readonly priceAt: PriceAt,
    private readonly typeOf: (ticker: string) => string = () => "",
  ) {}

  /** The margin an order in a ticker takes, at the ticker's rate. */
  marginFor(tkr: string, pricePaise: number, quantity: number, leverage: number): number {
    return marginPaise(pricePaise, quantity, leverage, this.typeOf(tkr));
  }

  /** The user's open position in a ticker, if any. */
  openPosition(userId: number, tkr: string): PositionRecord | undefined {
    return this.state.positions.find((p) => p.userId === userId && p.tkr === tkr && p.status === "OPEN");
  }

  /** How much of an order would open or add, the rest closing the opposite position. */
  openingQuantity(userId: number, tkr: string, side: OrderRecord["side"], quantity: number): number {
    const p = this.openPosition(userId, tkr);
    if (!p || p.side === (side === "BUY" ? "LONG" : "SHORT")) return quantity;
    return Math.max(0, quantity - p.quantity);
  }

  /**
   * One price step: every pending order the step's price crosses fills, then every open position
   * whose price has reached its liquidation line is liquidated.
   */
  step(now: number): void {
    for (const order of this.state.orders) {
      if (order.status !== "PENDING") continue;
      const price = this.priceAt(order.tkr, now);
      if (price === null) continue;
      const fill = crossingFill(order, price);
      if (fill !== null) this.fill(order, fill, now);
    }
    for (const position of this.state.positions) {
      if (position.status !== "OPEN") continue;
      const price = this.priceAt(position.tkr, now);
      if (price !== null) this.liquidateIfCrossed(position, price, now);
    }
  }

  /**
   * Closes an open position at its liquidation line when the price has reached it (a long at or
   * below, a short at or above): the loss to the line is booked and the margin released.
   * Answers whether it did.
   */
  liquidateIfCrossed(position: PositionRecord, pricePaise: number, now: number): boolean {
    const line = liquidationPaise(position);
    if (line <= 0) return false;
    const crossed = position.side === "LONG" ? pricePaise <= line : pricePaise >= line;
    if (!crossed) return false;
    const sign = position.side === "LONG" ? 1 : -1;
    const realized = sign * (line - position.entryPaise) * position.quantity;
    const wallet = this.state.wallet(position.userId);
    wallet.cashPaise += realized;
    wallet.usedMarginPaise -= position.initialMarginPaise;
    Object.assign(position, {
      realizedPnlPaise: position.realizedPnlPaise + realized,
      initialMarginPaise: 0,
      status: "LIQUIDATED",
      updatedAt: new Date(now).toISOString(),
    });
    return true;
  }

  /**
   * Fills the whole order at a price. The part that opens or adds takes its margin from the
   * order's hold, then from the available balance; when they do not cover it the order is
   * rejected, its hold released, and nothing else changes.
   */
  fill(order: OrderRecord, pricePaise: number, now: number): void {
    const wallet = this.state.wallet(order.userId);
    const hold = order.status === "PENDING" ? order.marginUsedPaise : 0;
    const at = new Date(now).toISOString();
    const position = this.openPosition(order.userId, order.tkr);
    const fillSide = order.side === "BUY" ? "LONG" : "SHORT";
    const closing = position && position.side !== fillSide ? position : undefined;
    const closeQty = closing ? Math.min(order.quantity, closing.quantity) : 0;
    const openQty = order.quantity - closeQty;
    const margin = openQty > 0 ? this.marginFor(order.tkr, pricePaise, openQty, order.leverage) : 0;

    // The hold goes back first: the margin is then taken from it and the balance together.
    wallet.pendingOrdersHoldPaise -= hold;
    const available = this.state.availablePaise(order.userId);
    if (margin > available) {
      Object.assign(order, {
        status: "REJECTED",
        updatedAt: at,
        marginUsedPaise: 0,
        rejectionReason: `Insufficient margin at fill: required ₹${rupeesText(margin)}, available ₹${rupeesText(Math.max(0, available))}.`,
      });
      return;
    }

    if (closing) {
      const sign = closing.side === "LONG" ? 1 : -1;
      const realized = sign * (pricePaise - closing.entryPaise) * closeQty;
      const released = closeQty === closing.quantity ? closing.initialMarginPaise : Math.round((closing.initialMarginPaise * closeQty) / closing.quantity);
      wallet.cashPaise += realized;
      wallet.usedMarginPaise -= released;
      closing.realizedPnlPaise += realized;
      closing.initialMarginPaise -= released;
      closing.quantity -= closeQty;
      closing.updatedAt = at;
      if (closing.quantity === 0) closing.status = "CLOSED";
    }
    if (openQty > 0) {
      wallet.usedMarginPaise += margin;
      const adding = position && position.side === fillSide ? position : undefined;
      if (adding) {
        const total = adding.quantity + openQty;
        adding.entryPaise = Math.round((adding.entryPaise * adding.quantity + pricePaise * openQty) / total);
        adding.quantity = total;
        adding.initialMarginPaise += margin;
        adding.updatedAt = at;
      } else {
        this.state.positions.push({
          id: this.state.nextId("position"), userId: order.userId, orderId: order.id, tkr: order.tkr, side: fillSide,
          quantity: openQty, entryPaise: pricePaise, leverage: order.leverage, initialMarginPaise: margin,
          realizedPnlPaise: 0, status: "OPEN", updatedAt: at,
        });
      }
    }
    Object.assign(order, {
      status: "FILLED",
      filledQuantity: order.quantity,
      fillPricePaise: pricePaise,
      executedAt: at,
      updatedAt: at,
      marginUsedPaise: margin,
      positionEffect: closeQty > 0 ? "CLOSE" : "OPEN",
    });
  }
}
