/*
 * Shows a bottom sheet with three single-choice groups: an instrument filter, a sort order and a
 * change type. Each choice lives in the component's own state, so it lasts as long as the mounted
 * sheet and a new mount starts from the defaults. The Apply button closes the sheet through its
 * route, and the function that opened it returns a promise for that closing, without a result.
 */
import { useState } from "react";
import { textStyle } from "@/core/theme";
import { ZkBottomSheet, ZkBottomSheetAnchor, ZkBottomSheetHandle, useZkSheetRoute } from "@/widgets";
import { DashboardColors } from "./dashboard_colors";

const FILTERS = ["NSE", "BSE", "IDX", "FUT", "OPT"] as const;
/**
 * Each pair is a short tag and a label. The label is also the React key and the stored choice, so
 * labels must stay unique and the initial sort must equal one of them.
 */
const SORTS: ReadonlyArray<readonly [string, string]> = [
  ["A-Z", "Alphabetically"],
  ["%", "Change"],
  ["LTP", "Last Traded Price"],
  ["TYPE", "Asset class · IDX / FUT / OPT"],
];
const CHANGE_TYPES = ["Close price", "Open price"] as const;

/** A prototype: the choices are shown and forgotten; nothing reaches the watchlist. */
export function WatchlistFilterBottomSheet() {
  // The route may be absent, which is why Apply calls close with an optional chain: without a
  // route the button does nothing.
  const sheet = useZkSheetRoute();
  const [filter, setFilter] = useState<string>("NSE");
  const [sort, setSort] = useState("Change");
  const [changeType, setChangeType] = useState<string>("Close price");
  const section = (text: string) => (
    <h3 className="zk-wl-filter__section" style={textStyle("labelSmall", { color: DashboardColors.mutedText, letterSpacing: 1.2 })}>
      {text}
    </h3>
  );
  // The shared input name makes the rows one native radio group, so the browser handles arrow keys
  // between them. The checked state still comes from React, and data-chosen mirrors it for
  // styling.
  const buildSortRow = (tag: string, label: string) => (
    <label key={label} className="zk-wl-filter__sort" data-chosen={sort === label}>
      <span className="zk-wl-filter__tag">{tag}</span>
      <span className="zk-wl-filter__sort-label">{label}</span>
      <input type="radio" name="watchlist-sort" checked={sort === label} onChange={() => setSort(label)} />
    </label>
  );
  // Uses a different input name from the sort rows; with the same name the browser would treat
  // both sets as one group.
  const buildChangeTypeRadio = (label: string) => (
    <label key={label} className="zk-wl-filter__card" data-chosen={changeType === label}>
      <input type="radio" name="watchlist-change-type" checked={changeType === label} onChange={() => setChangeType(label)} />
      <span>{label}</span>
    </label>
  );
  return (
    <div className="zk-wl-filter">
      <ZkBottomSheetHandle />
      <div className="zk-wl-filter__head">
        <h2 style={textStyle("labelLarge", { fontSize: 14, fontWeight: 600, color: DashboardColors.primaryText, margin: 0 })}>FILTER</h2>
        <button type="button" className="zk-wl-filter__clear">
          CLEAR
        </button>
      </div>
      <div className="zk-wl-filter__chips" role="radiogroup" aria-label="Filter">
        {FILTERS.map((f) => (
          <button key={f} type="button" role="radio" aria-checked={filter === f} className="zk-wl-filter__chip" data-chosen={filter === f} onClick={() => setFilter(f)}>
            {f}
          </button>
        ))}
      </div>
      {section("SORT")}
      <div role="radiogroup" aria-label="Sort">{SORTS.map(([tag, label]) => buildSortRow(tag, label))}</div>
      {section("CHANGE TYPE")}
      <div className="zk-wl-filter__cards" role="radiogroup" aria-label="Change type">
        {CHANGE_TYPES.map((c) => buildChangeTypeRadio(c))}
      </div>
      <button type="button" className="zk-wl-filter__apply" onClick={() => sheet?.close()}>
        Apply filters
      </button>
    </div>
  );
}

/**
 * The last step turns whatever the sheet closed with into undefined, so callers learn when it
 * closed but not what was chosen. A rejection still passes through.
 */
export function showWatchlistFilterBottomSheet(): Promise<void> {
  return ZkBottomSheet.show<void>(
    () => (
      <ZkBottomSheetAnchor>
        <WatchlistFilterBottomSheet />
      </ZkBottomSheetAnchor>
    ),
    { label: "Filter & sort" },
  ).then(() => undefined);
}
