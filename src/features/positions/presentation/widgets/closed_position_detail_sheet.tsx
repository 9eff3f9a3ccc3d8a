/*
 * Shows a read-only bottom sheet for a position that is no longer open: its realised P&L, the
 * figures it was held with and a note that trading actions are gone. Everything is drawn from the
 * position passed in, so there is no price subscription, no controller and no observer. The cells
 * and the quantity text are shared with the open position's sheet, which keeps the two grids
 * alike.
 */
import { ZkBottomSheet } from "@/widgets/sheets/zk_bottom_sheet";
import { ZkBottomSheetShell } from "@/widgets/sheets/zk_bottom_sheet_shell";
import type { Position } from "@/features/positions/domain/entities/position";
import { PositionSide } from "@/features/positions/domain/entities/position_enums";
import { Cell, quantityCellText } from "./position_detail_sheet";
import { PositionColors, signColor } from "./position_colors";
import { closingTimeText, sheetRupeeText } from "./position_formats";
import "./position_sheets.css";

/**
 * The "Closed at" cell prints the position's updatedAt, and closingTimeText turns a missing time
 * into a dash.
 */
function ClosedSheetBody({ position }: { position: Position }) {
  const long = position.side === PositionSide.long;
  // Tested on the exact units, so zero counts as a gain and reads "+₹0.00". The sign is added in
  // the markup because sheetRupeeText drops it: -1500 becomes "-₹1,500".
  const negative = position.realizedPnl.units < 0n;
  return (
    <div className="zk-psheet">
      <div className="zk-psheet-row" style={{ alignItems: "flex-start" }}>
        <div style={{ minWidth: 0 }}>
          <div className="zk-psheet-row" style={{ justifyContent: "flex-start" }}>
            <h2 className="zk-psheet-name" style={{ margin: 0 }}>{position.displayName}</h2>
            <span className="zk-psheet-badge" style={{ color: long ? PositionColors.gain : PositionColors.loss, background: "rgba(255,255,255,0.05)" }}>
              {long ? "long" : "short"}
            </span>
          </div>
          <div className="zk-psheet-muted zk-psheet-small">{position.subtitle}</div>
        </div>
        <div style={{ textAlign: "right", flex: "none" }}>
          <div className="zk-psheet-value" data-testid="closed-sheet-pnl" style={{ color: signColor(negative) }}>
            {`${negative ? "-" : "+"}${sheetRupeeText(position.realizedPnl)}`}
          </div>
          <div className="zk-psheet-muted zk-psheet-small">Realised P&amp;L · settled</div>
        </div>
      </div>
      <div className="zk-psheet-card zk-psheet-grid">
        <Cell label="Quantity" value={quantityCellText(position)} />
        <Cell label="Leverage" value={position.leverageLabel} color={PositionColors.gold} right />
        <Cell label="Avg. price" value={sheetRupeeText(position.avgEntryPrice)} />
        <Cell label="Closed at" value={closingTimeText(position.updatedAt)} right />
        <Cell label="Funds deployed" value={sheetRupeeText(position.initialMargin)} />
        <Cell label="Liquidation price" value={sheetRupeeText(position.liquidationPrice)} color={PositionColors.loss} right />
      </div>
      <div className="zk-psheet-note">
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <g fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round">
            <circle cx="8" cy="8" r="6.3" />
            <path d="M8 7.2v3.6M8 5.2v.1" />
          </g>
        </svg>
        <span>
          Position closed. Showing <b>realised P&amp;L</b>. Add and square-off are unavailable.
        </span>
      </div>
    </div>
  );
}

export const ClosedPositionDetailSheet = {
  /** Only for a closed position. */
  async show(position: Position): Promise<void> {
    // An open position returns at once without showing anything. PositionDetailSheet has the
    // opposite guard, so a given position gets a sheet from one of the two, and the guards must
    // stay complementary.
    if (position.isOpen) return;
    await ZkBottomSheet.show(
      () => (
        <ZkBottomSheetShell>
          <ClosedSheetBody position={position} />
        </ZkBottomSheetShell>
      ),
      { label: position.displayName },
    );
  },
};
