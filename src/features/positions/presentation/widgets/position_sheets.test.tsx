/*
 * Checks the order-ticket location built from a position, the quantity cell with its lot count,
 * and the sheet of a closed position. The first group calls plain functions on fixtures. The
 * second renders the sheet outlet, opens the sheet through show and searches inside the dialog, so
 * it needs the sheet DOM installed beforehand and the sheets closed after each case.
 */
import { act, cleanup, render, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PositionInstrumentKind, PositionSide, PositionStatus } from "@/features/positions/domain/entities/position_enums";
import { ClosedPositionDetailSheet } from "@/features/positions/presentation/widgets/closed_position_detail_sheet";
import { quantityCellText } from "@/features/positions/presentation/widgets/position_detail_sheet";
import { positionOrderSheetLocation } from "@/features/positions/presentation/widgets/position_open_location";
import { positionFixture } from "@/features/positions/testing/position_fixture";
import { ZkBottomSheetOutlet } from "@/widgets";
import { installSheetTestDom } from "@/widgets/sheets/testing/zk_sheet_test_dom";
import { closeAllSheets, openedSheet } from "@/widgets/sheets/testing/zk_sheet_waits";
import { zkSheetStack } from "@/widgets/sheets/zk_sheet_route";

describe("the ticket's location from a position", () => {
  // Adding keeps the position's direction and squaring off reverses it, so a long sells and a
  // short buys. A quantity of 150 with lots of 75 gives lots=2. With lot size 0 the location still
  // sends lots=1, its minimum, and a leverage of 0 is left out.
  it.each([
    ["Add on a long", { side: PositionSide.long }, false, "/order-sheet?ticker=NIFTY%2025%20MAR&side=buy&fromPosition=true"],
    ["Add on a short", { side: PositionSide.short }, false, "/order-sheet?ticker=NIFTY%2025%20MAR&side=sell&fromPosition=true"],
    ["Square-off of a long at 3", { leverage: 3, quantity: "150", lotSize: 75 }, true, "/order-sheet?ticker=NIFTY%2025%20MAR&side=sell&fromPosition=true&squareOff=true&lots=2&leverage=3.0"],
    ["Square-off of a short at 2.5", { side: PositionSide.short, leverage: 2.5 }, true, "/order-sheet?ticker=NIFTY%2025%20MAR&side=buy&fromPosition=true&squareOff=true&lots=1&leverage=2.5"],
    ["Square-off without leverage or lot size", { leverage: 0, lotSize: 0 }, true, "/order-sheet?ticker=NIFTY%2025%20MAR&side=sell&fromPosition=true&squareOff=true&lots=1"],
  ])("%s", (_what, fields, squareOff, want) => {
    expect(positionOrderSheetLocation(positionFixture({ ticker: "NIFTY 25 MAR", ...fields }), squareOff)).toBe(want);
  });

  it("goes nowhere without a ticker", () => {
    expect(positionOrderSheetLocation(positionFixture({ ticker: "" }), true)).toBeNull();
  });

  // Only whole lots are counted: 1234.5 in lots of 1000 reads as 1 lot. A lot size of 0 drops the
  // bracket altogether.
  it.each([
    ["75", 25, "75 (3 lots)"],
    ["75", 75, "75 (1 lot)"],
    ["75", 0, "75"],
    ["1234.5", 1000, "1234.50 (1 lot)"],
  ])("quantity %s with lot size %d reads %s", (quantity, lotSize, want) => {
    expect(quantityCellText(positionFixture({ quantity, lotSize }))).toBe(want);
  });
});

describe("ClosedPositionDetailSheet", () => {
  let uninstall: () => void;
  beforeAll(() => {
    uninstall = installSheetTestDom();
  });
  afterAll(() => uninstall());
  // The sheet stack is shared by the cases, so sheets are closed while the outlet is still
  // mounted, and only then is the tree removed.
  afterEach(async () => {
    await closeAllSheets();
    cleanup();
  });

  it.each([
    ["-1500", "-₹1,500"],
    ["99", "+₹99.00"],
  ])("a realised P&L of %s reads %s, with the closing time", async (realizedPnl, want) => {
    render(<ZkBottomSheetOutlet />);
    // The promise from show is deliberately not awaited; openedSheet does the waiting for the
    // dialog.
    act(() => {
      void ClosedPositionDetailSheet.show(
        positionFixture({ status: PositionStatus.closed, realizedPnl, kind: PositionInstrumentKind.option, updatedAt: new Date(2025, 2, 3, 0, 5) }),
      );
    });
    const dialog = await openedSheet("NIFTY MAR FUT");
    expect(within(dialog).getByTestId("closed-sheet-pnl").textContent).toBe(want);
    // Months in the Date constructor count from zero, so 2 is March, and 00:05 local time reads as
    // 12:05 AM.
    expect(within(dialog).getByText("3 Mar · 12:05 AM")).toBeTruthy();
  });

  it("shows nothing for an open position", async () => {
    // The fixture is open by default, so show must resolve without putting anything on the stack.
    await ClosedPositionDetailSheet.show(positionFixture());
    expect(zkSheetStack.snapshot()).toHaveLength(0);
  });
});
