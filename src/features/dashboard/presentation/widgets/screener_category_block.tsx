/*
 * Draws one category's card: a header with title and count over a list of live rows. The card owns
 * which row is selected and gives each row only a boolean and two callbacks, so a tap travels up
 * from the row and comes back as a changed prop. Trading from the selected row clears the
 * selection and opens the instrument's quick view. The skeleton card uses the same frame for the
 * time before there are rows.
 */
import { memo, useCallback, useState } from "react";
import { InstrumentQuickViewLabel } from "@/core/market/widgets/quick_view/instrument_quick_view_label";
import { InstrumentQuickViewSheet } from "@/core/market/widgets/quick_view/instrument_quick_view_sheet";
import type { ScreenerRowItem } from "@/features/dashboard/domain/entities/screener_row_item";
import type { ScreenerCategory } from "@/features/dashboard/domain/entities/screener_tab";
import { withAlpha } from "@/core/theme";
import { ScreenerColors } from "./screener_colors";
import { ScreenerLiveRow } from "./screener_live_row";

/**
 * One entry per ScreenerCategory, enforced by the Record type. The icon is SVG path data for a 24
 * × 24 box, and one colour serves twice: solid for the stroke and at 0.2 alpha behind it.
 */
export const screenerCategoryStyles: Readonly<Record<ScreenerCategory, { title: string; icon: string; color: number }>> = Object.freeze({
  longBuildUp: { title: "Long Buildup", icon: "M3 17l6-6 4 4 8-8M15 7h6v6", color: 0xff53a17e },
  shortBuildUp: { title: "Short Buildup", icon: "M3 7l6 6 4-4 8 8M15 17h6v-6", color: 0xffc9565d },
  indexOptions: { title: "Index Options", icon: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v8M8 12h8", color: 0xffdda86b },
});

/**
 * A null count leaves the number out, while 0 would be printed.
 */
function CardHeader({ category, count }: { category: ScreenerCategory; count: number | null }) {
  const style = screenerCategoryStyles[category];
  return (
    <div className="zk-scr-card__header">
      <span className="zk-scr-card__icon" style={{ background: withAlpha(style.color, 0.2) }} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="14" height="14">
          <path d={style.icon} fill="none" stroke={withAlpha(style.color, 1)} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
      <h3 className="zk-scr-card__title">{style.title}</h3>
      {count !== null && <span className="zk-scr-card__count">{count}</span>}
    </div>
  );
}

/** A category's card of live rows; the selected row lives here, one per card. */
export const ScreenerCategoryBlock = memo(function ScreenerCategoryBlock({ category, rows }: { category: ScreenerCategory; rows: readonly ScreenerRowItem[] }) {
  // Holds an id rather than a row object, so the selection survives when new row objects arrive
  // with the same ids. If the id is no longer among the rows, nothing appears selected.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Tapping A selects it, tapping B moves the selection, tapping B again clears it. The updater
  // form reads the current id, so the callback needs no dependencies and keeps its identity; the
  // memoized rows then re-render only where their selected flag changed.
  const onTap = useCallback((row: ScreenerRowItem) => setSelectedId((id) => (id === row.id ? null : row.id)), []);
  const onTrade = useCallback((row: ScreenerRowItem) => {
    setSelectedId(null);
    void InstrumentQuickViewSheet.show(new InstrumentQuickViewLabel(row.ticker, row.title, row.meta));
  }, []);
  // Must stay below the hooks, which React requires to run in the same order on each render.
  if (rows.length === 0) return null;
  return (
    <section
      className="zk-scr-card"
      style={{ background: ScreenerColors.card, borderColor: ScreenerColors.cardBorder }}
      data-testid="screener-card"
      data-category={category}
      aria-label={screenerCategoryStyles[category].title}
      onClick={(e) => {
        // Row taps bubble up to this section as well. Without the check, the selection made by
        // onTap would be cleared within the same click and no row could become selected. It relies
        // on the class name that ScreenerLiveRow puts on its outer div.
        if (!(e.target as HTMLElement).closest(".zk-scr-row")) setSelectedId(null);
      }}
    >
      <CardHeader category={category} count={rows.length} />
      {rows.map((row) => (
        <div key={row.id} className="zk-scr-card__row" style={{ borderColor: ScreenerColors.divider }}>
          <ScreenerLiveRow row={row} selected={row.id === selectedId} onTap={onTap} onTrade={onTrade} />
        </div>
      ))}
    </section>
  );
});

/** The card's frame with placeholders while the first load runs. */
export function ScreenerSkeletonCard({ rows }: { rows: number }) {
  // The caller chooses the number of rows: three under the full header, two under the teaser.
  return (
    <div className="zk-scr-card" style={{ background: ScreenerColors.card, borderColor: ScreenerColors.cardBorder }} data-testid="screener-skeleton" aria-busy="true" aria-label="Loading suggestions" role="status">
      <div className="zk-scr-card__header">
        <span className="zk-scr-skel" style={{ width: 14, height: 14 }} />
        <span className="zk-scr-skel" style={{ width: 80, height: 12 }} />
      </div>
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} className="zk-scr-card__row zk-scr-skel-row" style={{ borderColor: ScreenerColors.divider }}>
          <span className="zk-scr-skel" style={{ width: 60, height: 12 }} />
          <span className="zk-scr-skel" style={{ width: 50, height: 14 }} />
        </div>
      ))}
    </div>
  );
}
