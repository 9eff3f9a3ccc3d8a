// The order ticket's location for "Add" and "Square-off" from an open position.
import { Routes, decimalText } from "@/core/router/routes";
import type { Position } from "@/features/positions/domain/entities/position";
import { PositionSide } from "@/features/positions/domain/entities/position_enums";

/** Null for a position without a ticker. Every value is encoded. */
export function positionOrderSheetLocation(position: Position, squareOff: boolean): string | null {
  if (position.ticker === "") return null;
  const long = position.side === PositionSide.long;
  const side = squareOff === long ? "sell" : "buy";
  let uri = `${Routes.orderSheet}?ticker=${encodeURIComponent(position.ticker)}&side=${side}&fromPosition=true`;
  if (squareOff) {
    uri += `&squareOff=true&lots=${Math.max(1, position.lotCount)}`;
    if (position.leverage > 0) uri += `&leverage=${encodeURIComponent(decimalText(position.leverage))}`;
  }
  return uri;
}
