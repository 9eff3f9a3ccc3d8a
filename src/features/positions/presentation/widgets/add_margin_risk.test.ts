/*
 * Checks the pin position and the warning text together, one table row per market situation.
 */
import { describe, expect, it } from "vitest";
import { PositionSide } from "@/features/positions/domain/entities/position_enums";
import { riskPinFraction, warningCopy } from "@/features/positions/presentation/widgets/add_margin_risk";

describe("risk pin and warning", () => {
  // For the long at 90 the bar runs from 80 to max(108, 93.6) = 108, so the pin is 10 / 28. At 81
  // the raw 1 / 28 is lifted to the 0.08 floor. The short's bar runs from 100 to 114.4 and is
  // mirrored.
  it.each([
    ["long 100/80 at 90", PositionSide.long, 90, 100, 80, 10 / 28, "LTP 12.5% from square-off · Safe margin buffer"],
    ["long 100/80 at 83.5", PositionSide.long, 83.5, 100, 80, 3.5 / 28, "LTP 4.4% from square-off · Critical · near square-off"],
    ["long 100/80 at 81", PositionSide.long, 81, 100, 80, 0.08, "LTP 1.3% from square-off · Critical · near square-off"],
    ["short 100/120 at 110", PositionSide.short, 110, 100, 120, 1 - 10 / 14.4, "LTP 8.3% from square-off · ⚡ Warning · approaching square-off"],
    ["4.96 % away: shown 5.0, still critical", PositionSide.long, 104.96, 120, 100, null, "LTP 5.0% from square-off · Critical · near square-off"],
    ["no live quote", PositionSide.long, null, 100, 80, 0.28, "Waiting for live quote…"],
    ["no square-off price", PositionSide.long, 90, 100, 0, 0.28, "Square-off price unavailable"],
  ])("%s", (_what, side, ltp, entry, squareOff, pin, text) => {
    // A null pin skips this check for the row that is about the unrounded 4.96 staying below 5.
    if (pin !== null) expect(riskPinFraction(ltp, side, entry, squareOff)).toBeCloseTo(pin, 6);
    expect(warningCopy(ltp, squareOff).text).toBe(text);
  });
});
