/*
 * Renders one watchlist row whose price and change follow live quotes while the rest of the row
 * stays as it is. The row looks up the ticker's catalog entry to decide on the ban flag and the
 * order chips, then passes the ticker's stock model down to two small parts. Each part gives
 * LiveText a function that turns the model into a text, and for the price also a colour. The price
 * part additionally watches its own size and scales itself down when the text is too wide. Tapping
 * the row's main area opens the quick view, while the chips push the order route.
 */
import { memo, useLayoutEffect, useRef } from "react";
import { instrumentCatalogProvider } from "@/core/market/catalog/instrument_catalog_providers";
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";
import type { StockModel } from "@/core/market/models/stock_model";
import { LiveText, type LiveLook } from "@/core/market/widgets/live_text/live_text";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { useContainer, useProvider } from "@/core/providers";
import { Routes } from "@/core/router/routes";
import { useRouter } from "@/core/router/router_hooks";
import { textStyle } from "@/core/theme";
import { ZkBannedFlag } from "@/widgets";
import type { DashboardWatchlistItem } from "@/features/dashboard/domain/entities/dashboard_watchlist_item";
import { chipTints, DashboardColors } from "./dashboard_colors";
import { StockQuickViewSheet } from "./stock_quick_view_sheet";

/**
 * Zero counts as a rise and gets a plus, so 0 gives "+0.00". A negative number already brings its
 * minus from toFixed, so −12.5 gives "-12.50".
 */
const signed = (n: number) => `${n >= 0 ? "+" : ""}${n.toFixed(2)}`;

/** The price and change texts of a quote and the price's colour. */
export function liveRowTexts(model: Pick<StockModel, "hasLiveQuote" | "quoteStale" | "isUp" | "ltpFormatted" | "change" | "changePercent">): {
  price: string;
  change: string;
  color: string;
} {
  // Joins the two halves that the row's live parts use separately, so the combined result can't
  // drift from what the row shows.
  return { ...livePrice(model), change: liveChangeText(model) };
}

/** The change text of a quote alone, reading only what it shows. */
function liveChangeText(model: Pick<StockModel, "hasLiveQuote" | "change" | "changePercent">): string {
  // The percentage comes first and the absolute change follows in brackets: a change of −12.5 at
  // −0.5 % gives "-0.50% (-12.50)".
  return model.hasLiveQuote ? `${signed(model.changePercent)}% (${signed(model.change)})` : "—";
}

/** The price text and colour of a quote alone, reading only what they show. */
function livePrice(model: Pick<StockModel, "hasLiveQuote" | "quoteStale" | "isUp" | "ltpFormatted">): { price: string; color: string } {
  if (!model.hasLiveQuote) return { price: "—", color: DashboardColors.priceGrey };
  // Staleness is tested before direction, so a stale quote keeps its last price but turns grey
  // whether it rose or fell.
  return { price: model.ltpFormatted, color: model.quoteStale ? DashboardColors.priceGrey : model.isUp ? DashboardColors.priceUp : DashboardColors.priceDown };
}

/**
 * Defined once at module level, like priceLook below, so LiveText receives the same function on
 * every render.
 */
const changeLook = (model: StockModel): LiveLook => ({ text: liveChangeText(model) });
const priceLook = (model: StockModel): LiveLook => {
  const t = livePrice(model);
  return { text: t.price, color: t.color };
};

/**
 * The only parts that read the quote, each only what it shows, so a tick rewrites the texts that
 * changed and nothing else.
 */
function LiveChange({ model }: { model: StockModel }) {
  return (
    <LiveText
      model={model}
      read={changeLook}
      className="zk-wl-row__change"
      style={textStyle("bodySmall", { color: DashboardColors.mutedText })}
      data-testid="live-row-change"
    />
  );
}

/** At most 96 px wide: a longer price is scaled down, right-aligned. Measured after layout, never forcing one. */
function FittedPrice({ model }: { model: StockModel }) {
  const ref = useRef<HTMLElement>(null);
  // There is no direct first call to fit, because a ResizeObserver reports once when it starts
  // observing. Where the observer doesn't exist, the price stays at its natural size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const fit = () => {
      // scrollWidth ignores the element's own transform, so the full text width can be read even
      // while the price is scaled. A width of 120 gives a scale of 96 / 120 = 0.8.
      const w = el.scrollWidth;
      const scale = w > PRICE_MAX_WIDTH ? `scale(${PRICE_MAX_WIDTH / w})` : "";
      // The empty string removes an earlier scale once the text fits again, and the comparison
      // avoids rewriting a style that hasn't changed.
      if (el.style.transform !== scale) el.style.transform = scale;
    };
    // A transform leaves the layout box as it is, so the fit never sets this off again.
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <span className="zk-wl-row__price-box">
      <LiveText
        ref={ref}
        model={model}
        read={priceLook}
        className="zk-wl-row__price"
        style={textStyle("labelLarge", { fontSize: 14, fontWeight: 600 })}
        data-testid="live-row-price"
      />
    </span>
  );
}

/**
 * May stand below FittedPrice because it is read only when fit runs, long after the module has
 * been evaluated.
 */
const PRICE_MAX_WIDTH = 96;

function Chip({ letter, argb, label, onTap }: { letter: string; argb: number; label: string; onTap: () => void }) {
  // One colour yields the fill, the border and the text tint, so a chip's three colours change
  // together.
  const tint = chipTints(argb);
  return (
    <button
      type="button"
      className="zk-wl-row__chip"
      aria-label={label}
      style={{ background: tint.fill, border: `1px solid ${tint.border}`, color: tint.text }}
      onClick={onTap}
    >
      {letter}
    </button>
  );
}

export interface DashboardWatchlistLiveRowProps {
  readonly item: DashboardWatchlistItem;
}

/** One watchlist row: name, meta, live price and change; "B" and "S" open the ticket for tradable rows. */
export const DashboardWatchlistLiveRow = memo(function DashboardWatchlistLiveRow({ item }: DashboardWatchlistLiveRowProps) {
  const store = useProvider(marketFeedStoreProvider);
  const container = useContainer();
  const router = useRouter();
  let catalogRow = null;
  // Reading the catalog may throw, for example when it isn't loaded. The row then goes on as if
  // the ticker were not in the catalog, so it still shows its title and quote.
  try {
    catalogRow = container.read(instrumentCatalogProvider).byTicker(item.ticker) ?? null;
  } catch {
    catalogRow = null;
  }
  const banned = catalogRow?.isBanned ?? false;
  // A missing catalog entry doesn't hide the chips: only a ban or an index does.
  const chips = !banned && !InstrumentDisplayMapper.isIndex(catalogRow);
  // Passed on without reading any quote field here, which leaves the reading to FittedPrice and
  // LiveChange.
  const model = store.stockModelFor(item.ticker);
  const openOrderSheet = (side: "buy" | "sell") => {
    // An empty ticker would open a ticket for no instrument, so the tap is ignored.
    if (item.ticker === "") return;
    // The ticker is encoded because it may hold characters with a meaning in a query: a bare "&"
    // in "M&M X" would end the parameter after "M".
    void router.push(`${Routes.orderSheet}?ticker=${encodeURIComponent(item.ticker)}&side=${side}`);
  };
  return (
    <div className="zk-wl-row" data-testid={`watchlist-row-${item.ticker}`}>
      <button type="button" className="zk-wl-row__main" onClick={() => void StockQuickViewSheet.show(item)}>
        <span className="zk-wl-row__line">
          <span className="zk-wl-row__title" style={textStyle("labelLarge", { fontSize: 14, fontWeight: 600, color: DashboardColors.primaryText })}>
            {item.title}
          </span>
          {banned && (
            <span style={{ marginLeft: 6 }}>
              <ZkBannedFlag />
            </span>
          )}
          <span className="zk-wl-row__spacer" />
          <FittedPrice model={model} />
        </span>
        <span className="zk-wl-row__line">
          <span className="zk-wl-row__subtitle" style={textStyle("bodySmall", { color: DashboardColors.faintText })}>
            {item.subtitle}
          </span>
          <span className="zk-wl-row__spacer" />
          <LiveChange model={model} />
        </span>
      </button>
      {chips && (
        <span className="zk-wl-row__chips">
          <Chip letter="B" argb={DashboardColors.buyChip} label={`Buy ${item.title}`} onTap={() => openOrderSheet("buy")} />
          <Chip letter="S" argb={DashboardColors.sellChip} label={`Sell ${item.title}`} onTap={() => openOrderSheet("sell")} />
        </span>
      )}
    </div>
  );
});
