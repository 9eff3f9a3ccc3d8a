/*
 * Edits sample watchlists held in component state: pills choose a list, one field renames it, and
 * rows can be dragged or removed. `lists`, `selected` and `renameText` belong together, and the
 * manage sheet hands back all three at once. Rename mode, a held row and a running save each
 * change the hint, status line or footer. Saving only starts a timer, which pops the page when it
 * ends if the page is still the current one.
 */
import { useEffect, useRef, useState } from "react";
import type { WatchlistEditPageProps } from "@/core/router/page_props";
import { useIsCurrentPage, useRouter } from "@/core/router/router_hooks";
import { textStyle } from "@/core/theme";
import { ZkReorderableList, zkReorderMove } from "@/widgets";
import {
  sampleWatchlistRows,
  sampleWatchlists,
  type SampleWatchlist,
  type SampleWatchlistRow,
} from "@/features/watchlist/presentation/widgets/watchlist_edit_samples";
import { showManageWatchlistsSheet } from "@/features/watchlist/presentation/widgets/manage_watchlists_sheet";
import "@/features/watchlist/presentation/widgets/watchlist_edit.css";

/**
 * Enforced by the input's `maxLength`, so it limits typing before the name is trimmed. The hint
 * repeats the 24 as plain text and must change with it.
 */
const RENAME_MAX = 24;
/**
 * The page's test steps 1999 ms and then 1 ms, so it depends on this exact value.
 */
const SAVE_MS = 2000;
const GOLD = "#c9ae6e";

/** A prototype over sample lists: nothing is sent, read from the dashboard or kept. */
export function WatchlistEditPage({ initialTab, renameMode: startInRename }: WatchlistEditPageProps) {
  const router = useRouter();
  const isCurrent = useIsCurrentPage();
  const current = useRef(isCurrent);
  // Refreshed on each render so that the save timer, whose closure dates from the click, reads the
  // present value and not the one from two seconds earlier.
  current.current = isCurrent;
  // Fresh copies, so edits here leave the shared samples as they were for the next mount.
  const [lists, setLists] = useState<SampleWatchlist[]>(() => sampleWatchlists.map((l) => ({ ...l })));
  // Falls back to 0 for negative, fractional or too large tabs: 2 opens the third list, while 7,
  // -1 and 1.5 open the first.
  const [selected, setSelected] = useState(() => (Number.isInteger(initialTab) && initialTab >= 0 && initialTab < sampleWatchlists.length ? initialTab : 0));
  // One set of rows serves whichever list is selected; changing tabs leaves it alone.
  const [rows, setRows] = useState<SampleWatchlistRow[]>(() => [...sampleWatchlistRows]);
  const [renameMode, setRenameMode] = useState(startInRename);
  // The draft in the name field, apart from the list's name until it is committed. Its length also
  // sets the field's width, held between 70 and 130 px: "Bank Options" has 12 characters, giving
  // 12 * 8 + 12 = 108.
  const [renameText, setRenameText] = useState(() => lists[selected].name);
  const [saving, setSaving] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Symbol of the row being held, or null when no drag is under way.
  const [dragged, setDragged] = useState<string | null>(null);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this cleanup, a page closed during a save would still have its timer fire and could
  // pop another page.
  useEffect(() => () => void (saveTimer.current !== null && clearTimeout(saveTimer.current)), []);

  // Needs `selected` to be a valid index, so `lists` may never become empty; the manage sheet
  // refuses to delete the last one.
  const list = lists[selected];
  // Refills the draft too, because the other pills stay clickable during a rename: the field then
  // moves to the chosen list and shows that list's name.
  const select = (i: number) => {
    setSelected(i);
    setRenameText(lists[i].name);
  };
  // Shared by the tick and the "Save name" button. " Options " is stored as "Options"; a draft of
  // spaces trims to nothing, so the page stays in rename mode with the old name kept.
  const commitRename = () => {
    const name = renameText.trim();
    if (name === "") return;
    setLists((ls) => ls.map((l, i) => (i === selected ? { ...l, name } : l)));
    setRenameMode(false);
  };
  // While `saving` is true the rows are not rendered and the main button is replaced by one with
  // no click handler, so a second press cannot start another timer.
  const triggerSaveChanges = () => {
    setMenuOpen(false);
    setSaving(true);
    saveTimer.current = setTimeout(() => {
      // The timer has fired, so the unmount cleanup has nothing left to clear.
      saveTimer.current = null;
      setSaving(false);
      // If another page has come on top meanwhile, a pop would close that one, so the page then
      // just stops showing the save.
      if (current.current) router.pop();
    }, SAVE_MS);
  };
  const showManageBottomSheet = () =>
    void showManageWatchlistsSheet({
      lists,
      selected,
      renameText,
      // The three setters run in one batch, so no render pairs a shortened `lists` with an index
      // that is past its end.
      onChange: (next) => {
        setLists(next.lists);
        setSelected(next.selected);
        setRenameText(next.renameText);
      },
    });
  // Works out the remaining rows once, for both the rows and the selected list's count. That count
  // becomes the number of rows left, not the old count less one: Bank Options starts at 8, and
  // removing one of seven rows makes it 6. The row's button stops pointer and key events from
  // bubbling, so pressing it does not reach the list's handlers around the row.
  const removeRow = (symbol: string) => {
    const next = rows.filter((r) => r.symbol !== symbol);
    setRows(next);
    setLists((ls) => ls.map((l, i) => (i === selected ? { ...l, count: next.length } : l)));
  };

  // A held row takes precedence over rename mode, as both can be true at once.
  const hint = dragged !== null ? `Holding ${dragged} — release to drop` : renameMode ? "Pick a name unique to your account · max 24 characters" : "Drag ＝ to reorder · tap to remove from this watchlist";
  const gold = (text: string) => <span style={{ color: GOLD }}>{text}</span>;
  // The first match wins: a running save, then a held row, then rename mode, then the resting
  // text.
  const status = saving ? (
    <>{`Updating order[ ] · ${list.name}`}</>
  ) : dragged !== null ? (
    <>2 reorders staged · {gold(list.name)}</>
  ) : renameMode ? (
    <>
      {`Editing ${list.name} ➔ `}
      {gold(renameText)}
    </>
  ) : (
    <>3 reorders · 1 removal staged · {gold(list.name)}</>
  );

  return (
    <div className="zk-wle" data-testid="watchlist-edit-page">
      <div className="zk-wle__head">
        <button type="button" className="zk-wle__icon" aria-label="Back" onClick={() => router.pop()}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1 className="zk-wle__title" style={textStyle("headlineSmall", { margin: 0 })}>
          {renameMode ? "Rename" : list.name}
        </h1>
        <span className="zk-wle__badge">{renameMode ? "RENAMING" : "REORDER"}</span>
        <button type="button" className="zk-wle__icon" aria-label="Watchlist options" aria-expanded={menuOpen} onClick={() => setMenuOpen((o) => !o)}>
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <g fill="currentColor">
              <circle cx="12" cy="5" r="1.8" />
              <circle cx="12" cy="12" r="1.8" />
              <circle cx="12" cy="19" r="1.8" />
            </g>
          </svg>
        </button>
        {menuOpen && (
          <div className="zk-wle__menu" role="menu" aria-label="Watchlist options">
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setMenuOpen(false);
                setRenameMode(true);
                // Starts from the stored name, so a draft left by a cancelled rename does not come
                // back.
                setRenameText(list.name);
              }}
            >
              <span>Rename watchlist</span>
              <small>{list.name}</small>
            </button>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setMenuOpen(false);
                showManageBottomSheet();
              }}
            >
              <span>Manage all watchlists</span>
              <small>{`${lists.length} lists`}</small>
            </button>
          </div>
        )}
      </div>
      <div className="zk-wle__pills" role="tablist" aria-label="Sample watchlists">
        {lists.map((l, i) =>
          renameMode && i === selected ? (
            <span key={i} className="zk-wle__pill zk-wle__pill--editing">
              <input
                autoFocus
                aria-label="Watchlist name"
                maxLength={RENAME_MAX}
                value={renameText}
                onChange={(e) => setRenameText(e.target.value)}
                style={{ width: Math.min(130, Math.max(70, renameText.length * 8 + 12)) }}
              />
              <button type="button" aria-label="Cancel rename" onClick={() => setRenameMode(false)}>
                ✕
              </button>
              <button type="button" aria-label="Confirm name" onClick={commitRename}>
                ✓
              </button>
            </span>
          ) : (
            <button key={i} type="button" role="tab" aria-selected={i === selected} className="zk-wle__pill" data-selected={i === selected} onClick={() => select(i)}>
              {l.name}
              <span className="zk-wle__count">{l.count}</span>
            </button>
          ),
        )}
      </div>
      <p className="zk-wle__hint" style={textStyle("bodySmall", { margin: 0 })}>
        <span aria-hidden="true">ⓘ </span>
        {hint}
      </p>
      <div className="zk-wle__rows">
        {!saving && (
          <ZkReorderableList
            items={rows}
            keys={rows.map((r) => r.symbol)}
            onDragStart={(i) => setDragged(rows[i]?.symbol ?? null)}
            onDragEnd={() => setDragged(null)}
            onMove={(from, to) => setRows(zkReorderMove(rows, from, to))}
            renderItem={(r) => (
              <div className="zk-wle__row">
                <span className="zk-wle__grip" aria-hidden="true">
                  ＝
                </span>
                <span className="zk-wle__row-texts">
                  <span className="zk-wle__symbol">{r.symbol}</span>
                  <span className="zk-wle__desc">{r.description}</span>
                </span>
                <span className="zk-wle__row-texts zk-wle__row-texts--end">
                  <span className="zk-wle__symbol">{r.price}</span>
                  <span style={{ color: r.direction === "up" ? "#8bd3a3" : "#e68891" }}>{r.change}</span>
                </span>
                <button
                  type="button"
                  className="zk-wle__icon"
                  aria-label={`Remove ${r.symbol}`}
                  onPointerDown={(e) => e.stopPropagation()}
                  onKeyDown={(e) => e.stopPropagation()}
                  onClick={() => removeRow(r.symbol)}
                >
                  <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                </button>
              </div>
            )}
          />
        )}
      </div>
      <div className="zk-wle__footer">
        <p className="zk-wle__status" style={textStyle("bodySmall", { margin: 0 })}>
          {status}
        </p>
        {saving ? (
          <button type="button" className="zk-wle__main" aria-disabled="true">
            <span className="zk-wle__spinner" aria-hidden="true" />
            Saving changes...
          </button>
        ) : renameMode ? (
          <button type="button" className="zk-wle__main" onClick={commitRename}>
            Save name
          </button>
        ) : (
          <button type="button" className="zk-wle__main" onClick={triggerSaveChanges}>
            Save changes
          </button>
        )}
        <button type="button" className="zk-wle__cancel" onClick={() => (renameMode ? setRenameMode(false) : router.pop())}>
          Cancel
        </button>
      </div>
    </div>
  );
}
