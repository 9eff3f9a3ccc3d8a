/*
 * Shows one instrument in a bottom sheet and follows its feed model while the sheet is open.
 * `show` hands the sheet to `ZkBottomSheet`; the sheet looks up the catalog row to decide on the
 * ban mark and the trade buttons, and puts its content inside a price subscription scope. The
 * header and the two cards each read the ticker's model as observers, so a tick renders the parts
 * that read the changed fields, while the sheet component itself reads no price. The actions close
 * the sheet and then push a location on the router.
 */
import { observer } from "mobx-react-lite";
import { DASH, formatQuantityText } from "@/core/format/number_text";
import { changeColor, formatChangeLineText } from "@/core/format/percent_text";
import { formatPositiveShortPriceText, formatShortPriceText } from "@/core/format/price_text";
import { ZkColors } from "@/core/theme/zk_colors";
import { useProvider, type ProviderContainer } from "@/core/providers";
import { Routes } from "@/core/router/routes";
import { useRouter } from "@/core/router/router_hooks";
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import type { StockModel } from "@/core/market/models/stock_model";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { InstrumentPriceChart } from "@/core/market/widgets/close_price_chart/instrument_price_chart";
import { PriceSubscriptionScope } from "@/core/market/widgets/subscription_scopes/price_subscription_scope";
import { InstrumentQuickViewLabel } from "@/core/market/widgets/quick_view/instrument_quick_view_label";
import { ZkGridGlyph, ZkLineChartGlyph } from "@/widgets/icons/zk_glyphs";
import { ZkBottomSheet } from "@/widgets/sheets/zk_bottom_sheet";
import { ZkBottomSheetShell } from "@/widgets/sheets/zk_bottom_sheet_shell";
import { useZkSheetRoute } from "@/widgets/sheets/zk_sheet_route";
import { ZkBannedFlag } from "@/widgets/zk_banned_flag";
import { ZkSheetGhostButton } from "@/widgets/zk_sheet_ghost_button";
import { ZkSheetSolidButton } from "@/widgets/zk_sheet_solid_button";
import "./instrument_quick_view_sheet.css";

/**
 * Shared by the header and the cards: UP marks the best bid and the high, DOWN the best ask and
 * the low, and NONE a value that is absent, so a dash is not drawn in a meaningful colour.
 */
const UP = ZkColors.up;
const DOWN = ZkColors.down;
const NONE = ZkColors.hint;

/**
 * The label is settled before the sheet opens, so title and meta line stay as they were then.
 * Leaving out `showOptionChainAction` means true.
 */
export interface InstrumentQuickViewSheetProps {
  readonly label: InstrumentQuickViewLabel;
  readonly showOptionChainAction?: boolean;
}

/**
 * Answers the model itself, not a copy of its fields. Callers must be observers and read the
 * fields while rendering, since those reads are what MobX tracks; a plain component would not
 * follow the ticks.
 */
function useModel(ticker: string): StockModel {
  return useProvider(marketFeedStoreProvider).stockModelFor(ticker);
}

/**
 * Until the model has a live quote, both price and change are dashes in the hint colour, whatever
 * numbers the model holds. The stale class needs a live quote too, so a dash is never styled as
 * stale.
 */
const Header = observer(function Header({ label, banned }: { label: InstrumentQuickViewLabel; banned: boolean }) {
  const m = useModel(label.ticker);
  const live = m.hasLiveQuote;
  return (
    <div className="zk-quick-view__header">
      <div className="zk-quick-view__names">
        <div className="zk-quick-view__title-row">
          <span className="zk-quick-view__title">{label.title}</span>
          {banned ? <ZkBannedFlag /> : null}
        </div>
        <div className="zk-quick-view__meta">{label.meta}</div>
      </div>
      <div className="zk-quick-view__quote">
        <div
          className={`zk-quick-view__price${live && m.quoteStale ? " zk-quick-view__price--stale" : ""}`}
          data-testid="quick-view-price"
        >
          {live ? formatShortPriceText(m.ltp) : DASH}
        </div>
        <div
          className="zk-quick-view__change"
          data-testid="quick-view-change"
          style={{ color: live ? changeColor(m.changePercent) : NONE }}
        >
          {live ? formatChangeLineText(m.change, m.changePercent) : DASH}
        </div>
      </div>
    </div>
  );
});

/**
 * Takes plain numbers, so the tracked reads stay in `BidAskCard`. Zero stands for no value, and
 * price and quantity are judged apart: price 0 with quantity 200 gives a dash in the hint colour
 * above "Qty 200".
 */
function MarketDepthCell(props: { label: string; accent: string; price: number; qty: number; testId: string }) {
  const { label, accent, price, qty, testId } = props;
  return (
    <div className="zk-quick-view__depth-cell" data-testid={testId}>
      <div className="zk-quick-view__cell-label">{label}</div>
      <div className="zk-quick-view__depth-price" style={{ color: price > 0 ? accent : NONE }}>
        {formatPositiveShortPriceText(price)}
      </div>
      <div className="zk-quick-view__depth-qty">{`Qty ${qty > 0 ? formatQuantityText(qty) : DASH}`}</div>
    </div>
  );
}

/**
 * Before a live quote each number is passed as 0, which the cells turn into dashes, so neither
 * cell needs to know about `hasLiveQuote`.
 */
const BidAskCard = observer(function BidAskCard({ ticker }: { ticker: string }) {
  const m = useModel(ticker);
  const live = m.hasLiveQuote;
  return (
    <div className="zk-quick-view__card zk-quick-view__depth">
      <MarketDepthCell label="Best bid" accent={UP} price={live ? m.bid : 0} qty={live ? m.bidQty : 0} testId="quick-view-bid" />
      <div className="zk-quick-view__vrule" />
      <MarketDepthCell label="Best ask" accent={DOWN} price={live ? m.ask : 0} qty={live ? m.askQty : 0} testId="quick-view-ask" />
    </div>
  );
});

const OhlcCard = observer(function OhlcCard({ ticker }: { ticker: string }) {
  const m = useModel(ticker);
  const live = m.hasLiveQuote;
  // Null before a live quote and 0 after it end up the same, a dash in the hint colour. The array
  // order is the order on screen: each cell but the first gets the ruled class. Labels double as
  // React keys, so they must stay distinct.
  const cells = [
    { label: "Open", value: live ? m.open : null, color: ZkColors.onSurface },
    { label: "High", value: live ? m.high : null, color: UP },
    { label: "Low", value: live ? m.low : null, color: DOWN },
    { label: "Close", value: live ? m.close : null, color: ZkColors.onSurface },
  ];
  return (
    <div className="zk-quick-view__card zk-quick-view__ohlc" data-testid="quick-view-ohlc">
      {cells.map((c, i) => (
        <div key={c.label} className={`zk-quick-view__ohlc-cell${i > 0 ? " zk-quick-view__ohlc-cell--ruled" : ""}`}>
          <div className="zk-quick-view__cell-label">{c.label}</div>
          <div className="zk-quick-view__ohlc-value" style={{ color: c.value != null && c.value > 0 ? c.color : NONE }}>
            {formatPositiveShortPriceText(c.value)}
          </div>
        </div>
      ))}
    </div>
  );
});

/**
 * Option chain and the Buy and Sell row are left out, not disabled, when their flags are false;
 * Chart is offered in every case.
 */
function Actions(props: { ticker: string; showOptionChainAction: boolean; showTrade: boolean }) {
  const { ticker, showOptionChainAction, showTrade } = props;
  // Taken while the sheet is shown, so the push does not depend on the closed sheet.
  const router = useRouter();
  // Can be absent, which is why the close below is an optional call: the push then goes ahead with
  // nothing to close.
  const sheet = useZkSheetRoute();
  // Starts the close first, so the new page is not pushed under a sheet still held open. The close
  // is not awaited; the router's answer is returned for a caller that wants to wait for the push.
  const closeThenPush = (uri: string) => {
    sheet?.close();
    return router.push(uri);
  };
  // An empty ticker returns before the close, so the sheet stays open and nothing is pushed. The
  // ticker is encoded because it may hold characters with a meaning in a query: "M&M LTD" becomes
  // `M%26M%20LTD`.
  const openOrderSheet = async (side: "buy" | "sell") => {
    if (ticker === "") return;
    await closeThenPush(`${Routes.orderSheet}?ticker=${encodeURIComponent(ticker)}&side=${side}`);
  };
  return (
    <div className="zk-quick-view__actions">
      <div className="zk-quick-view__action-row">
        <ZkSheetGhostButton label="Chart" icon={<ZkLineChartGlyph size={18} />} onPressed={() => void closeThenPush(Routes.instrumentChartFor(ticker))} />
        {showOptionChainAction ? (
          <ZkSheetGhostButton label="Option chain" icon={<ZkGridGlyph size={18} />} onPressed={() => void closeThenPush(Routes.optionChainFor(ticker))} />
        ) : null}
      </div>
      {showTrade ? (
        <div className="zk-quick-view__action-row">
          <ZkSheetSolidButton label="Buy" color="#3E9B5A" shadeColor="#2D7A45" onPressed={() => void openOrderSheet("buy")} />
          <ZkSheetSolidButton label="Sell" color="#B53541" shadeColor="#8C242B" onPressed={() => void openOrderSheet("sell")} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * A ticker without a catalog row counts as not banned and still gets Buy and Sell; only a banned
 * row or an index hides them. The row is looked up here because the label carries no ban or index
 * mark.
 */
const QuickViewSheet = observer(function InstrumentQuickViewSheet(props: InstrumentQuickViewSheetProps) {
  const { label, showOptionChainAction = true } = props;
  const catalog = useProvider(instrumentRepositoryProvider).catalog;
  const row = catalog?.byTicker(label.ticker);
  const banned = row?.isBanned ?? false;
  const showTrade = !banned && !InstrumentDisplayMapper.isIndex(row);
  // The scope goes around the whole shell, so the subscription lasts as long as the sheet's
  // content is mounted. The header and cards only ask for the model and rely on this hold.
  return (
    <PriceSubscriptionScope ticker={label.ticker}>
      <ZkBottomSheetShell
        heightFactor={0.7}
        scrollable
        showHandle
        topRadius={22}
        actions={<Actions ticker={label.ticker} showOptionChainAction={showOptionChainAction} showTrade={showTrade} />}
      >
        <div className="zk-quick-view">
          <Header label={label} banned={banned} />
          <div className="zk-quick-view__rule" />
          <InstrumentPriceChart ticker={label.ticker} height={260} />
          <BidAskCard ticker={label.ticker} />
          <OhlcCard ticker={label.ticker} />
        </div>
      </ZkBottomSheetShell>
    </PriceSubscriptionScope>
  );
});

/** Anything that reads providers: the root container, or `useContainer()` of the calling view. */
export type QuickViewContext = Pick<ProviderContainer, "read">;

/**
 * The sheet of one instrument: live price and change, the close-price chart, best bid and ask,
 * the day's OHLC, and the actions to the chart, the option chain and the order ticket.
 */
export const InstrumentQuickViewSheet = Object.assign(QuickViewSheet, {
  /** Opens the sheet; completes when it closes. */
  show(label: InstrumentQuickViewLabel, showOptionChainAction = true): Promise<void> {
    // The title is also passed as the sheet's label, which becomes its accessible name. The last
    // `then` drops whatever value the sheet closed with, so callers learn only that it closed.
    return ZkBottomSheet.show<void>(() => <QuickViewSheet label={label} showOptionChainAction={showOptionChainAction} />, {
      label: label.title,
    }).then(() => undefined);
  },

  /** Reads the catalog once for the label; opens the sheet without the option-chain action. */
  showForTicker(context: QuickViewContext, ticker: string): Promise<void> {
    // Uses `read` and no hook, so it can run in an event handler. With no catalog or no matching
    // row, the ticker becomes the title and the sheet opens all the same.
    const label = InstrumentQuickViewLabel.fromTicker(context.read(instrumentRepositoryProvider).catalog, ticker);
    return InstrumentQuickViewSheet.show(label, false);
  },
});
