// The square-off card's risk pin and warning line. These are display fractions, not money.
import { PositionSide } from "@/features/positions/domain/entities/position_enums";
import { PositionColors } from "./position_colors";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where the pin stands on the bar, 0 (left) to 1 (right). */
export function riskPinFraction(ltp: number | null, side: PositionSide, entry: number, squareOff: number): number {
  if (ltp === null || ltp <= 0 || squareOff <= 0) return 0.28;
  const low = Math.min(squareOff, entry);
  const high = Math.max(entry * 1.08, ltp * 1.04);
  if (low >= high) return 0.28;
  let f = clamp((ltp - low) / (high - low), 0, 1);
  if (side === PositionSide.short) f = 1 - f;
  return clamp(f, 0.08, 0.92);
}

export interface WarningCopy {
  readonly text: string;
  readonly color: string;
}

/** The distance line under the bar; the thresholds compare the unrounded distance. */
export function warningCopy(ltp: number | null, squareOff: number): WarningCopy {
  if (squareOff <= 0) return { text: "Square-off price unavailable", color: PositionColors.none };
  if (ltp === null || ltp <= 0) return { text: "Waiting for live quote…", color: PositionColors.none };
  const d = clamp((Math.abs(ltp - squareOff) / squareOff) * 100, 0, 999);
  const shown = `LTP ${d.toFixed(1)}% from square-off`;
  if (d < 5) return { text: `${shown} · Critical · near square-off`, color: PositionColors.loss };
  if (d < 12) return { text: `${shown} · ⚡ Warning · approaching square-off`, color: PositionColors.amber };
  return { text: `${shown} · Safe margin buffer`, color: PositionColors.none };
}
