/*
 * Shows the bottom sheet of an open position, with live P&L on top, fixed figures in the middle
 * and buttons that lead to the chart, the option chain, the order sheet or the margin sheet. Each
 * of these actions closes this sheet before the next screen or sheet opens. The actions that can
 * change the position then refresh the positions controller once the follow-up step has finished.
 * The opener supplies the router, and a price scope around the body covers the ticker that the
 * header reads.
 */
import { observer } from "mobx-react-lite";
import { formatPriceText } from "@/core/format/price_text";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { OptionChainUnderlyingResolver } from "@/core/market/option_chain/option_chain_underlying_resolver";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { livePriceOf } from "@/core/market/models/live_price";
import { PriceSubscriptionScope } from "@/core/market/widgets/subscription_scopes/price_subscription_scope";
import { useProvider } from "@/core/providers";
import { Routes } from "@/core/router/routes";
import type { AppRouter } from "@/core/router/app_router";
import { ZkSnackBar } from "@/widgets";
import { ZkGridGlyph, ZkLineChartGlyph, ZkPlusGlyph } from "@/widgets/icons/zk_glyphs";
import { ZkBottomSheet } from "@/widgets/sheets/zk_bottom_sheet";
import { ZkBottomSheetShell } from "@/widgets/sheets/zk_bottom_sheet_shell";
import { useZkSheetRoute } from "@/widgets/sheets/zk_sheet_route";
import { ZkSheetGhostButton } from "@/widgets/zk_sheet_ghost_button";
import { ZkSheetGoldButton } from "@/widgets/zk_sheet_gold_button";
import { ZkSheetButtonColors, ZkSheetSolidButton } from "@/widgets/zk_sheet_solid_button";
import type { Position } from "@/features/positions/domain/entities/position";
import { PositionInstrumentKind, PositionSide } from "@/features/positions/domain/entities/position_enums";
import { PositionPnl } from "@/features/positions/domain/entities/position_pnl";
import { positionsControllerProvider } from "@/features/positions/presentation/controllers/positions_controller";
import { AddMarginSheet } from "./add_margin_sheet";
import { PositionColors, signColor } from "./position_colors";
import { changePercentText, sheetQuantityText, sheetRupeeText, lotsText } from "./position_formats";
import { positionOrderSheetLocation } from "./position_open_location";
import "./position_sheets.css";

/** An open box on the left and an arrow leaving it to the right. */
function ExitGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <g fill="none" stroke="#FFFFFF" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round">
        <path d="M6 3H4.5a1 1 0 0 0-1 1v8a1 1 0 0 0 1 1H6" />
        <path d="M7 8h7M11 5l3 3-3 3" />
      </g>
    </svg>
  );
}

export const MARGIN_ADDED_MESSAGE = "Margin added successfully";

/**
 * Also used by the closed position's sheet. A lot count below 1 leaves out the bracket, so 1500
 * with 2 lots reads "1,500 (2 lots)" and with 0 lots just "1,500".
 */
export function quantityCellText(position: Position): string {
  const lots = position.lotCount;
  return lots >= 1 ? `${sheetQuantityText(position.quantity)} (${lotsText(lots)})` : sheetQuantityText(position.quantity);
}

/**
 * Exported for the closed position's sheet, which right-aligns its second column through the right
 * flag; the grid in this file leaves it unset.
 */
export function Cell({ label, value, color, right }: { label: string; value: string; color?: string; right?: boolean }) {
  return (
    <div style={right ? { textAlign: "right" } : undefined}>
      <div className="zk-psheet-label">{label}</div>
      <div className="zk-psheet-value" style={color ? { color } : undefined}>
        {value}
      </div>
    </div>
  );
}

/**
 * Kept apart from the body as an observer, so that price changes re-render this block and not the
 * grid and buttons below it.
 */
const Header = observer(function Header({ position }: { position: Position }) {
  const m = useProvider(marketFeedStoreProvider).stockModels.get(position.ticker);
  // The day's change depends on hasLiveQuote, whereas the price depends on what livePriceOf
  // returns. The two are decided separately, and each has its own dash. A stale quote keeps its
  // price on screen but in the muted colour.
  const live = m !== undefined && m.hasLiveQuote ? m : undefined;
  const ltp = livePriceOf(m);
  // A loss is printed without a minus, since sheetRupeeText formats the absolute value and no sign
  // is added: -1234.5 reads "₹1,234.50" and the red colour marks it as a loss. Zero and gains get
  // a "+".
  const pnl = PositionPnl.forPosition(position, ltp);
  const long = position.side === PositionSide.long;
  return (
    <div className="zk-psheet-row" style={{ alignItems: "flex-start" }}>
      <div style={{ minWidth: 0 }}>
        <div className="zk-psheet-row" style={{ justifyContent: "flex-start" }}>
          <h2 className="zk-psheet-name" style={{ margin: 0 }}>{position.displayName}</h2>
          <span className="zk-psheet-badge" style={{ color: long ? PositionColors.gain : PositionColors.loss, background: "rgba(255,255,255,0.05)" }}>
            {long ? "LONG" : "SHORT"}
          </span>
        </div>
        <div className="zk-psheet-muted zk-psheet-small">{position.subtitle}</div>
      </div>
      <div style={{ textAlign: "right", flex: "none" }}>
        <div className="zk-psheet-value" data-testid="position-sheet-pnl" style={{ color: signColor(pnl.units < 0n) }}>
          {`${pnl.units < 0n ? "" : "+"}${sheetRupeeText(pnl)}`}
        </div>
        <div className="zk-psheet-small">
          <span style={{ color: ltp !== null && !m?.quoteStale ? PositionColors.primaryText : PositionColors.none }}>
            {ltp !== null ? `LTP ${formatPriceText(ltp)}` : "LTP —"}
          </span>
          {" · "}
          <span style={{ color: live ? signColor(live.changePercent < 0) : PositionColors.none }}>{changePercentText(live ? live.changePercent : null)}</span>
        </div>
      </div>
    </div>
  );
});

/** What the opener hands the sheet: the router of the page it was opened from. */
export interface PositionSheetOpener {
  readonly router: AppRouter;
}

/**
 * The handlers below go on working after the sheet has closed, so they rely on captured values
 * such as the controller, the router and the position, and set no component state.
 */
function OpenSheetBody({ position, router }: { position: Position; router: AppRouter }) {
  const sheet = useZkSheetRoute();
  const controller = useProvider(positionsControllerProvider);
  const instruments = useProvider(instrumentRepositoryProvider);

  // The sheet is closed before the push so that it isn't left open over the new page. The push
  // result is returned so that a caller can wait for it before refreshing.
  const closeThenPush = (uri: string) => {
    sheet?.close();
    return router.push(uri);
  };
  const openOrderSheet = async (squareOff: boolean) => {
    const uri = positionOrderSheetLocation(position, squareOff);
    // Tested before anything is closed: when there is no order location for this position, the tap
    // does nothing and the sheet stays open.
    if (uri === null) return;
    await closeThenPush(uri);
    // Runs after the push has completed, so the list is read again once the order step is over and
    // not while it is starting.
    await controller.refresh();
  };
  const openOptionChain = () => {
    // The catalog may not be loaded yet, in which case an empty one is used so that resolve still
    // gets a catalog. The chain is opened for the resolved spot ticker, not for the position's own
    // ticker.
    const resolution = OptionChainUnderlyingResolver.resolve(instruments.catalog ?? InstrumentCatalog.empty, position.ticker);
    void closeThenPush(Routes.optionChainFor(resolution.spotTicker));
  };
  const openAddMargin = async () => {
    // This sheet goes first, so the two sheets aren't stacked. The position passed on is the one
    // this sheet was opened with.
    sheet?.close();
    const added = await AddMarginSheet.show(position);
    // Also when the sheet closed without a success: a top-up whose answer was lost may have landed.
    await controller.refresh();
    // Compared strictly with true, because a sheet closed in another way yields undefined. The
    // message follows the refresh, so the list has been reloaded by the time it appears.
    if (added === true) ZkSnackBar.show(MARGIN_ADDED_MESSAGE, { durationMs: 4000 });
  };
  // Turns an async action into a click handler and swallows its rejection, which would otherwise
  // surface as an unhandled one. The action must be an async function: a plain function that
  // throws before returning a promise would get past this catch.
  const run = (work: () => Promise<unknown>) => () => void work().catch(() => undefined);

  // The margin button is left out for options. Chart and option chain use closeThenPush without a
  // refresh, as they just navigate.
  return (
    <div className="zk-psheet">
      <Header position={position} />
      <div className="zk-psheet-card zk-psheet-grid">
        <Cell label="Quantity" value={quantityCellText(position)} />
        <Cell label="Lot size" value={String(position.lotSize)} />
        <Cell label="Avg. price" value={sheetRupeeText(position.avgEntryPrice)} />
        <Cell label="Leverage" value={position.leverageLabel} color={PositionColors.gold} />
        <Cell label="Funds deployed" value={sheetRupeeText(position.initialMargin)} />
        <Cell label="Liquidation price" value={sheetRupeeText(position.liquidationPrice)} color={PositionColors.loss} />
      </div>
      <div className="zk-psheet-actions">
        <ZkSheetGhostButton label="View chart" icon={<ZkLineChartGlyph size={18} />} onPressed={() => void closeThenPush(Routes.instrumentChartFor(position.ticker))} />
        <ZkSheetGhostButton label="Option chain" icon={<ZkGridGlyph size={18} />} onPressed={openOptionChain} />
      </div>
      <div className="zk-psheet-actions zk-psheet-actions--trade">
        <ZkSheetSolidButton label="Add" {...ZkSheetButtonColors.buy} leading={<ZkPlusGlyph size={16} />} onPressed={run(() => openOrderSheet(false))} />
        {position.kind !== PositionInstrumentKind.option ? (
          <ZkSheetGoldButton label="Margin" icon={<ZkPlusGlyph size={16} />} onPressed={run(openAddMargin)} />
        ) : null}
        <ZkSheetSolidButton label="Square-off" {...ZkSheetButtonColors.sell} leading={<ExitGlyph />} onPressed={run(() => openOrderSheet(true))} />
      </div>
    </div>
  );
}

export const PositionDetailSheet = {
  /** Only for an open position; completes when the sheet is closed. */
  async show(position: Position, opener: PositionSheetOpener): Promise<void> {
    // A closed position resolves immediately with no sheet. For an open one, the wait ends when
    // this sheet closes, so a caller continues before a pushed order page or the margin sheet is
    // finished.
    if (!position.isOpen) return;
    await ZkBottomSheet.show(
      () => (
        <PriceSubscriptionScope ticker={position.ticker}>
          <ZkBottomSheetShell>
            <OpenSheetBody position={position} router={opener.router} />
          </ZkBottomSheetShell>
        </PriceSubscriptionScope>
      ),
      { label: position.displayName },
    );
  },
};
