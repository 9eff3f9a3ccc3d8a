/*
 * Checks the P&L of single positions and of a list, compared as exact decimals. An open position
 * with a usable live price is valued from it; otherwise the figures the server sent are used.
 */
import { describe, expect, it } from "vitest";
import { decimalFromText, exactDecimalText } from "@/core/format/exact_decimal";
import { PositionPnl } from "@/features/positions/domain/entities/position_pnl";
import { PositionSide, PositionStatus } from "@/features/positions/domain/entities/position_enums";
import { positionFixture } from "@/features/positions/testing/position_fixture";

const text = (d: ReturnType<typeof PositionPnl.forPosition>) => exactDecimalText(d, false);

describe("PositionPnl", () => {
  // 50 units at 100.00 with 98.10 live give 50 × −1.90 = −95.00, and the short gets the opposite
  // sign. Without a live price the unrealized and realized parts are added: 12.30 + 1 = 13.30. A
  // price of 0 counts as no price.
  it.each([
    ["a long at 100 with 98.10 live", { side: PositionSide.long }, 98.1, "-95.00"],
    ["a short at 100 with 98.10 live", { side: PositionSide.short }, 98.1, "95.00"],
    ["a long at 100 with 98 live", { side: PositionSide.long }, 98, "-100.00"],
    ["a long without a live price counts its unrealized", { unrealizedPnl: "12.30", realizedPnl: "1" }, null, "13.30"],
    ["an open one without either counts its realized", { realizedPnl: "4.5" }, undefined, "4.5"],
    ["a long with a live price of 0 counts its unrealized, as without one", { unrealizedPnl: "12.30", realizedPnl: "1" }, 0, "13.30"],
    ["a short with a live price of 0 counts its realized", { side: PositionSide.short, realizedPnl: "2" }, 0, "2"],
    ["a closed one counts its realized, whatever the price", { status: PositionStatus.closed, realizedPnl: "-7.25" }, 150, "-7.25"],
  ])("%s", (_what, fields, ltp, want) => {
    expect(text(PositionPnl.forPosition(positionFixture({ quantity: "50", avgEntryPrice: "100.00", ...fields }), ltp))).toBe(want);
  });

  it("sums 50 positions exactly where floating point drifts, and asks prices for open ones only", () => {
    // Index 0 is closed and has ticker B, which leaves 25 open positions in A and 24 in B.
    const positions = Array.from({ length: 50 }, (_, i) =>
      positionFixture({ id: String(i), ticker: i % 2 ? "A" : "B", quantity: "50", avgEntryPrice: "100.00", status: i === 0 ? PositionStatus.closed : PositionStatus.open, realizedPnl: i === 0 ? "0.10" : "0" }),
    );
    const asked: string[] = [];
    // The callback notes each ticker it is asked for, which lets the last check prove that the
    // closed position needed no price.
    const total = PositionPnl.total(positions, (t) => (asked.push(t), t === "A" ? 98.1 : 100.2));
    // 25 × −95 + 24 × 10 + 0.10, exactly.
    expect(decimalFromText("-2134.90")!.units * 10n ** BigInt(total.scale - 2)).toBe(total.units);
    expect(asked).toHaveLength(49);
  });
});
