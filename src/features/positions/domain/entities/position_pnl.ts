import { add, decimalOf, multiply, subtract, ZERO_DECIMAL, type ExactDecimal } from "@/core/format/exact_decimal";
import type { Position } from "./position";
import { PositionSide, PositionStatus } from "./position_enums";

/** A live price as the feed gave it; the shortest text of the number is taken exactly. */
export type LivePrice = number | null | undefined;

function moveOf(position: Position, price: ExactDecimal): ExactDecimal {
  const diff = position.side === PositionSide.long ? subtract(price, position.avgEntryPrice) : subtract(position.avgEntryPrice, price);
  return multiply(diff, position.quantity);
}

export const PositionPnl = {
  /**
   * A closed position: its realized P&L. An open one: realized plus the move to the live price,
   * or realized plus the server's unrealized P&L without a live price.
   */
  forPosition(position: Position, ltp?: LivePrice): ExactDecimal {
    if (position.status === PositionStatus.closed) return position.realizedPnl;
    // A price of 0 is no live price, as on the ticket.
    const live = ltp != null && ltp > 0 ? decimalOf(ltp) : null;
    if (live) return add(position.realizedPnl, moveOf(position, live));
    return position.unrealizedPnl ? add(position.realizedPnl, position.unrealizedPnl) : position.realizedPnl;
  },

  /** The P&L of a position whose amounts read; null (shown "—") for one that did not. */
  readableForPosition(position: Position, ltp?: LivePrice): ExactDecimal | null {
    return position.amountsReadable ? PositionPnl.forPosition(position, ltp) : null;
  },

  /** The sum as `total`, or null when any position's amounts did not read. */
  readableTotal(positions: readonly Position[], priceOf: (ticker: string) => LivePrice): ExactDecimal | null {
    return positions.every((p) => p.amountsReadable) ? PositionPnl.total(positions, priceOf) : null;
  },

  /** The exact sum over all positions; the price lookup is asked for open positions only. */
  total(positions: readonly Position[], priceOf: (ticker: string) => LivePrice): ExactDecimal {
    let sum = ZERO_DECIMAL;
    for (const p of positions) {
      sum = add(sum, p.status === PositionStatus.closed ? p.realizedPnl : PositionPnl.forPosition(p, priceOf(p.ticker)));
    }
    return sum;
  },
} as const;
