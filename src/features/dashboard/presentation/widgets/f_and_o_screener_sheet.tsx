/*
 * Draws the screener's content purely from its props: loading, error, selected tab and rows all
 * come from the parent, and taps go back through onSelectTab and onRefresh. The sheet first
 * settles on one body (skeleton, error form, cards or empty text) and then places it under a
 * teaser or a full header, with banners for an error or a running refresh between them. Cards come
 * from allBlocks when the selected tab maps to no single category, and from rows otherwise.
 */
import { memo, type Ref } from "react";
import { MarketClock } from "@/core/market/time/market_clock";
import { argbToCss, withAlpha } from "@/core/theme";
import { ZkLoadErrorForm } from "@/widgets";
import type { ScreenerCategoryBlock as Block, ScreenerRowItem } from "@/features/dashboard/domain/entities/screener_row_item";
import { categoryOfTab, ScreenerTab } from "@/features/dashboard/domain/entities/screener_tab";
import { ScreenerCategoryBlock, ScreenerSkeletonCard } from "./screener_category_block";
import { ScreenerColors } from "./screener_colors";

/**
 * The Record type demands an entry for each ScreenerTab, so a new tab without a label and colours
 * fails to compile. A chip uses one colour at a time: the dot while unselected, the selected
 * colour as background once chosen.
 */
const tabStyles: Readonly<Record<ScreenerTab, { label: string; dot: number; selected: number }>> = Object.freeze({
  all: { label: "All", dot: 0x26b18756, selected: 0x4ec59e66 },
  longBuildUp: { label: "Long Buildup", dot: 0xff53a17e, selected: 0xff2e6b4e },
  shortBuildUp: { label: "Short Buildup", dot: 0xffc9565d, selected: 0xff8c353b },
  indexOptions: { label: "Index Options", dot: 0xffdda86b, selected: 0xff9e7849 },
});

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The time of day in India, "HH:mm", whatever the device's zone. */
export function currentTimeLabel(now: Date = new Date()): string {
  // Both parts are padded to two digits. At 03:35 UTC it is 9 hours 5 minutes in India, which
  // gives "09:05".
  const p = MarketClock.istParts(now);
  return `${pad2(p.hour)}:${pad2(p.minute)}`;
}

/**
 * When error is set while cards exist, the cards stay and the error appears as a banner above
 * them. The rows and allBlocks props are both passed in whichever tab is selected; the sheet picks
 * between them.
 */
export interface FAndOScreenerSheetProps {
  readonly listRef: Ref<HTMLDivElement>;
  readonly showFullHeader: boolean;
  readonly isFirstLoad: boolean;
  readonly isRefreshing: boolean;
  readonly error: string | null;
  readonly selectedTab: ScreenerTab;
  readonly visibleTabs: readonly ScreenerTab[];
  readonly rows: readonly ScreenerRowItem[];
  readonly allBlocks: readonly Block[];
  readonly counts: ReadonlyMap<ScreenerTab, number>;
  readonly onSelectTab: (tab: ScreenerTab) => void;
  readonly onRefresh: () => void;
}

function Empty() {
  return (
    <div className="zk-scr-empty" data-testid="screener-empty">
      No suggestions right now
    </div>
  );
}

function TabStrip({ tabs, selected, counts, onSelect }: { tabs: readonly ScreenerTab[]; selected: ScreenerTab; counts: ReadonlyMap<ScreenerTab, number>; onSelect: (t: ScreenerTab) => void }) {
  // No tabs means no strip at all, rather than an empty tablist for screen readers.
  if (tabs.length === 0) return null;
  return (
    <div className="zk-scr-tabs" role="tablist" aria-label="Screener categories">
      {tabs.map((tab) => {
        const st = tabStyles[tab];
        // A tab missing from counts shows 0, so the map may leave out tabs without entries.
        const on = tab === selected;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={on}
            className={`zk-scr-chip${on ? " zk-scr-chip--on" : ""}`}
            style={on ? { background: argbToCss(st.selected) } : undefined}
            onClick={() => onSelect(tab)}
          >
            {!on && <span className="zk-scr-chip__dot" style={{ background: argbToCss(st.dot) }} aria-hidden="true" />}
            {`${st.label} · ${counts.get(tab) ?? 0}`}
          </button>
        );
      })}
    </div>
  );
}

/** The screener's content: teaser or full header, banners, tabs, and the cards of the selected tab. */
export const FAndOScreenerSheet = memo(function FAndOScreenerSheet(p: FAndOScreenerSheetProps) {
  // Read once per render so that the "Live" and "Tick" labels agree. As the component is memoized,
  // the time moves on when a changed prop causes a render, not by a timer.
  const time = currentTimeLabel();
  const category = categoryOfTab(p.selectedTab);
  // A load that failed with no cards to keep is not "no suggestions".
  const noRows = category === null ? p.allBlocks.length === 0 : p.rows.length === 0;
  // Decides between the two ways to show an error: the full form with Retry when there are no
  // cards, the banner when there are. During a first load it is false, so the skeleton stays and
  // an error would show as the banner.
  const failedEmpty = p.error !== null && noRows && !p.isFirstLoad;
  // First load is tested before everything else, as the rows are normally still empty then and
  // would read as "no suggestions".
  let body;
  if (p.isFirstLoad) body = <ScreenerSkeletonCard rows={p.showFullHeader ? 3 : 2} />;
  else if (failedEmpty) body = <ZkLoadErrorForm failure={p.error} label="Screener" onRetry={p.onRefresh} />;
  else if (category === null) {
    // Cards are keyed by category, here and in the branch below. Going from one single category to
    // another therefore mounts a new card, and the row selected in the old one is not carried
    // over.
    body = p.allBlocks.length > 0 ? p.allBlocks.map((b) => <ScreenerCategoryBlock key={b.category} category={b.category} rows={b.rows} />) : <Empty />;
  } else body = p.rows.length > 0 ? <ScreenerCategoryBlock key={category} category={category} rows={p.rows} /> : <Empty />;
  return (
    <div ref={p.listRef} className="zk-scr-list" data-testid="screener-list">
      {p.showFullHeader ? (
        <div className="zk-scr-header">
          <h2 className="zk-scr-title">F&amp;O SCREENER</h2>
          <span className="zk-scr-live">
            <span className="zk-scr-live__dot" style={{ background: ScreenerColors.liveDot }} aria-hidden="true" />
            {`Live · ${time} IST`}
          </span>
        </div>
      ) : (
        <div className="zk-scr-teaser" data-testid="screener-teaser">
          <div className="zk-scr-handle" aria-hidden="true">
            <span style={{ background: ScreenerColors.handle }} />
          </div>
          <h2 className="zk-scr-title">F&amp;O SCREENER</h2>
          <p className="zk-scr-teaser__text">Swipe up for live buildup, unwind &amp; option movers</p>
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" className="zk-scr-teaser__arrow">
            <path d="M6 13l6-6 6 6M6 19l6-6 6 6" fill="none" stroke={withAlpha(0xffc9ae6e, 1)} strokeWidth="2" />
          </svg>
        </div>
      )}
      {p.error !== null && !failedEmpty && (
        <div className="zk-scr-error" role="alert">
          <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke={ScreenerColors.errorIcon} strokeWidth="2" />
            <path d="M12 7v6M12 16v1" stroke={ScreenerColors.errorIcon} strokeWidth="2" />
          </svg>
          <span>{p.error}</span>
        </div>
      )}
      {p.isRefreshing && (
        <div className="zk-scr-refreshing" role="status">
          <span className="zk-dash-spinner" aria-hidden="true" />
          Refreshing opportunities...
        </div>
      )}
      {p.showFullHeader && (
        <>
          <TabStrip tabs={p.visibleTabs} selected={p.selectedTab} counts={p.counts} onSelect={p.onSelectTab} />
          <button type="button" className="zk-scr-tickline" onClick={p.onRefresh}>
            <span>Today&apos;s top moving instruments</span>
            <span className="zk-scr-tickline__time">{`Tick · ${time} IST`}</span>
          </button>
        </>
      )}
      <div className="zk-scr-body">{body}</div>
      <div style={{ height: 24 }} />
    </div>
  );
});
