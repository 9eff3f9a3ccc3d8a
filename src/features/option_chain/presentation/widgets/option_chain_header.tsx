/*
 * Draws the top of the option chain screen, either with live data or as a loading skeleton built
 * from the same back button, tabs and filter chips. The live header looks up the spot model by
 * ticker and reads it while rendering, so MobX renders it again when those values change. Tab,
 * filter and expiry are controlled by the parent: a tap only calls a callback, and the highlight
 * moves when new props arrive.
 */
import { observer } from "mobx-react-lite";
import { formatGroupedPrice } from "@/core/format/price_text";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { useProvider } from "@/core/providers";
import { ZkShimmerBox } from "@/widgets";
import { ActiveTab, AppNetworkState, StrikeFilter } from "@/features/option_chain/domain/entities/option_chain_enums";
import { chainChangeColor, chainChangeText } from "./option_chain_cell_texts";
import { OptionChainExpiryChip } from "./option_chain_expiry_chip";

export interface OptionChainHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  readonly activeTab: ActiveTab;
  readonly dataState: AppNetworkState;
  readonly selectedExpiry: string;
  readonly expiries: readonly string[];
  readonly strikeFilter: StrikeFilter;
  /**
   * Key for the market feed lookup, separate from the title, which is display text only.
   */
  readonly spotTicker: string;
  readonly onBack: () => void;
  readonly onTab: (tab: ActiveTab) => void;
  readonly onStrikeFilter: (filter: StrikeFilter) => void;
  readonly onExpiry: (day: string) => void;
}

/** Two decimals, the whole part grouped in threes: 1234567.5 → 1,234,567.50; "—" without a value. */
export const formatIndianPrice = formatGroupedPrice;

/**
 * Array order is display order, and the label's length also sets the width of the underline.
 */
const TABS: readonly { tab: ActiveTab; label: string }[] = [
  { tab: ActiveTab.oi, label: "OI" },
  { tab: ActiveTab.greeks, label: "Greeks" },
];
const FILTERS: readonly { filter: StrikeFilter; label: string }[] = [
  { filter: StrikeFilter.atm10, label: "ATM ± 10" },
  { filter: StrikeFilter.atm20, label: "ATM ± 20" },
];

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="zk-oc-back" aria-label="Back" onClick={onBack}>
      <span aria-hidden="true">←</span>
    </button>
  );
}

/**
 * Without onTab a click does nothing, though the buttons stay enabled; the skeleton relies on
 * this. The underline takes 8 px per character, 16 for "OI" and 48 for "Greeks", and an inactive
 * one is hidden by visibility so that it keeps its space and the labels do not shift.
 */
function ModeTabs({ active, onTab }: { active: ActiveTab; onTab?: (tab: ActiveTab) => void }) {
  return (
    <div className="zk-oc-tabs" role="tablist" aria-label="Chain columns">
      {TABS.map(({ tab, label }) => (
        <button key={tab} type="button" role="tab" aria-selected={tab === active} className={`zk-oc-tab${tab === active ? " zk-oc-tab--active" : ""}`} onClick={() => onTab?.(tab)}>
          <span>{label}</span>
          <span className="zk-oc-tab__line" style={{ width: 8 * label.length, visibility: tab === active ? "visible" : "hidden" }} />
        </button>
      ))}
    </div>
  );
}

/**
 * Works like the tabs: the pressed look comes from the selected prop alone, and a missing onFilter
 * makes the chips inert.
 */
function FilterRow({ selected, onFilter }: { selected: StrikeFilter; onFilter?: (f: StrikeFilter) => void }) {
  return (
    <div className="zk-oc-filters">
      {FILTERS.map(({ filter, label }) => (
        <button key={filter} type="button" aria-pressed={filter === selected} className={`zk-oc-chip${filter === selected ? " zk-oc-chip--selected" : ""}`} onClick={() => onFilter?.(filter)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The status role lets screen readers announce the text when the state changes. Offline and stale
 * data are the two states with a banner; any other state takes up no room.
 */
function NetworkBanner({ state }: { state: AppNetworkState }) {
  if (state === AppNetworkState.offline) {
    return (
      <div className="zk-oc-banner zk-oc-banner--offline" role="status">
        <span className="zk-oc-banner__dot" />
        You're offline · Showing last cached chain · frozen LTPs
      </div>
    );
  }
  if (state === AppNetworkState.staleData) {
    return (
      <div className="zk-oc-banner zk-oc-banner--stale" role="status">
        Prices may be stale
      </div>
    );
  }
  return null;
}

/** Title, tabs, data-state banner, spot strip with the expiry chip, and the strike-window chips. It follows every spot tick. */
export const OptionChainHeader = observer(function OptionChainHeader(p: OptionChainHeaderProps) {
  // The fields must be read here, inside the observer, for a tick to render the header again.
  // Passing the model unread to a plain child would lose that.
  const m = useProvider(marketFeedStoreProvider).stockModelFor(p.spotTicker);
  const live = m.hasLiveQuote;
  // Until a live quote exists the model's ltp is ignored and undefined is formatted instead, which
  // gives "Spot —" in the subtitle and "₹—" in the strip.
  const price = formatIndianPrice(live ? m.ltp : undefined);
  return (
    <header className="zk-oc-header">
      <div className="zk-oc-topbar">
        <BackButton onBack={p.onBack} />
        <div>
          <h1 className="zk-oc-title">{p.title}</h1>
          <div className="zk-oc-subtitle" data-testid="oc-subtitle">{`${p.subtitle} · Spot ${price}`}</div>
        </div>
      </div>
      <ModeTabs active={p.activeTab} onTab={p.onTab} />
      <NetworkBanner state={p.dataState} />
      <div className="zk-oc-strip">
        <span className="zk-oc-strip__title">{p.title}</span>
        <span>·</span>
        <span data-testid="oc-strip-price">₹{price}</span>
        <span className="zk-oc-strip__change" style={{ color: chainChangeColor(live, m.changePercent) }} data-testid="oc-strip-change">{chainChangeText(live, m.changePercent, 2)}</span>
        <span className="zk-oc-strip__spacer" />
        <OptionChainExpiryChip selectedExpiry={p.selectedExpiry} expiries={p.expiries} onExpiryChosen={p.onExpiry} />
      </div>
      <FilterRow selected={p.strikeFilter} onFilter={p.onStrikeFilter} />
    </header>
  );
});

/** The loading form's header: a working back button, shimmer for the texts, inert tabs and chips. */
export function OptionChainHeaderSkeleton({ onBack }: { onBack: () => void }) {
  // Reads no store, so it can render before a spot ticker is known. The OI tab and the ATM ± 10
  // chip are highlighted as fixed placeholders, not as the user's choice.
  return (
    <header className="zk-oc-header" data-testid="oc-header-skeleton">
      <div className="zk-oc-topbar">
        <BackButton onBack={onBack} />
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <ZkShimmerBox width={120} height={14} radius={4} />
          <ZkShimmerBox width={160} height={10} radius={4} />
        </div>
      </div>
      <ModeTabs active={ActiveTab.oi} />
      <div className="zk-oc-strip">
        <ZkShimmerBox width={180} height={12} radius={4} />
        <span className="zk-oc-strip__spacer" />
        <ZkShimmerBox width={64} height={22} radius={11} />
      </div>
      <FilterRow selected={StrikeFilter.atm10} />
    </header>
  );
}
