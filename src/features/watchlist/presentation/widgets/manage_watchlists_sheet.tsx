/*
 * Lists the watchlists in a bottom sheet where the selected one is an input and the others are
 * buttons that select them. Typing, selecting, deleting and creating each build a complete new
 * value and pass it through `change`, which updates the sheet and the caller together. There is no
 * separate confirm step: "Done" only closes the sheet.
 */
import { useState } from "react";
import { textStyle } from "@/core/theme";
import { ZkBottomSheet, ZkBottomSheetAnchor, ZkBottomSheetHandle, useZkSheetRoute } from "@/widgets";
import type { SampleWatchlist } from "./watchlist_edit_samples";

/**
 * `selected` is an index into `lists`, so the two must be replaced together.
 */
export interface ManageWatchlistsValue {
  readonly lists: SampleWatchlist[];
  readonly selected: number;
  readonly renameText: string;
}

interface ManageWatchlistsSheetProps extends ManageWatchlistsValue {
  readonly onChange: (next: ManageWatchlistsValue) => void;
}

/** "Manage watchlists" over the sample lists; every change goes straight back to the edit page. */
function ManageWatchlistsSheet(props: ManageWatchlistsSheetProps) {
  const sheet = useZkSheetRoute();
  // The props only seed this state. The sheet is built from the props of the opening call, so it
  // needs its own copy to show later edits.
  const [value, setValue] = useState<ManageWatchlistsValue>({ lists: props.lists, selected: props.selected, renameText: props.renameText });
  const change = (next: ManageWatchlistsValue) => {
    setValue(next);
    props.onChange(next);
  };
  const { lists, selected } = value;
  return (
    <div className="zk-wle-manage">
      <ZkBottomSheetHandle />
      <div className="zk-wle-manage__head">
        <h2 style={textStyle("headlineSmall", { margin: 0, fontSize: 16 })}>Manage watchlists</h2>
        <button type="button" className="zk-wle-manage__done" onClick={() => sheet?.close()}>
          Done
        </button>
      </div>
      <div className="zk-wle-manage__rows">
        {lists.map((l, i) => (
          <div key={i} className="zk-wle-manage__row">
            <span aria-hidden="true">＝</span>
            {i === selected ? (
              <input
                aria-label="Selected watchlist name"
                value={value.renameText}
                onChange={(e) => change({ lists: lists.map((x, j) => (j === i ? { ...x, name: e.target.value } : x)), selected, renameText: e.target.value })}
              />
            ) : (
              <button type="button" className="zk-wle-manage__name" onClick={() => change({ lists, selected: i, renameText: l.name })}>
                {l.name}
              </button>
            )}
            <span className="zk-wle__count">{l.count}</span>
            <button
              type="button"
              className="zk-wle__icon"
              aria-label={`Delete ${l.name}`}
              onClick={() => {
                // The edit page reads `lists[selected].name` while rendering, so one list must
                // remain.
                if (lists.length <= 1) return;
                const next = lists.filter((_, j) => j !== i);
                // Keeps the index in range: with the last of four selected (3), a deletion leaves
                // three lists and the index becomes 2.
                const sel = selected >= next.length ? next.length - 1 : selected;
                change({ lists: next, selected: sel, renameText: next[sel].name });
              }}
            >
              ✕
            </button>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="zk-wle-manage__create"
        onClick={() => {
          // With four lists the new one is "Watchlist 5", empty and selected at once, so its name
          // is ready to edit.
          const next = [...lists, { name: `Watchlist ${lists.length + 1}`, count: 0 }];
          change({ lists: next, selected: next.length - 1, renameText: next[next.length - 1].name });
        }}
      >
        Create new watchlist
      </button>
    </div>
  );
}

/**
 * Edits travel through `onChange`; the promise drops any result of the sheet, and a rejection
 * still reaches the caller.
 */
export function showManageWatchlistsSheet(props: ManageWatchlistsSheetProps): Promise<void> {
  return ZkBottomSheet.show<void>(
    () => (
      <ZkBottomSheetAnchor>
        <ManageWatchlistsSheet {...props} />
      </ZkBottomSheetAnchor>
    ),
    { label: "Manage watchlists" },
  ).then(() => undefined);
}
