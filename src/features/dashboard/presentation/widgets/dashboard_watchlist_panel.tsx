/*
 * Draws the dashboard's watchlist area: a header over one of five bodies, namely load error, empty
 * notice, skeleton, reorder list or live rows. The exported panel gets the controller from its
 * provider and passes it down; header and list section observe the controller's state, and taps,
 * retries, removals and saves go back to it as calls. The order being edited is kept apart from
 * that state, in the panel: it is filled on entering reorder mode, changed by each move, handed to
 * the controller on Save and emptied when the mode ends. Measured sizes decide whether anything is
 * drawn and how tall the empty notice is.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { WatchlistTickersSubscriptionScope } from "@/core/market/widgets/subscription_scopes/watchlist_tickers_subscription_scope";
import { useProvider } from "@/core/providers";
import { Routes } from "@/core/router/routes";
import { useRouter } from "@/core/router/router_hooks";
import { textStyle } from "@/core/theme";
import { ZkDialog, ZkLoadErrorForm, ZkReorderableList, ZkShimmerBox, ZkSnackBar, useZkDialogRoute, zkReorderMove } from "@/widgets";
import type { DashboardWatchlistItem } from "@/features/dashboard/domain/entities/dashboard_watchlist_item";
import { dashboardRowKeys } from "@/features/dashboard/domain/entities/dashboard_watchlist_keys";
import { dashboardControllerProvider, type DashboardController } from "@/features/dashboard/presentation/controllers/dashboard_controller";
import { DashboardScreenState, SCREENER_MIN_EXTENT } from "@/features/dashboard/presentation/controllers/dashboard_state";
import { DashboardColors } from "./dashboard_colors";
import { DashboardWatchlistLiveRow } from "./dashboard_watchlist_live_row";
import { showWatchlistFilterBottomSheet } from "./watchlist_filter_bottom_sheet";
import { WatchlistContextMenu } from "./watchlist_context_menu";
import { emptyPlaceholderHeight, PANEL_MIN_SIDE } from "./watchlist_panel_layout";
import { WatchlistSwipeToRemove } from "./watchlist_swipe_to_remove";

/**
 * Shown when removeWatchlistItem resolves to a falsy result; a cancelled dialog shows nothing.
 */
export const REMOVE_FAILED_MESSAGE = "Could not remove symbol. Please try again.";
export const REORDER_FAILED_MESSAGE = "Could not save order. Please try again.";
/**
 * Milliseconds, so both failure messages stay for 4 seconds.
 */
const SNACK_MS = 4000;

/**
 * Lets async handlers ask, after an await, whether the component is still there. The returned
 * function keeps one identity and reads the ref at call time, so a closure made many renders ago
 * still gets the current answer.
 */
function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same component; without this line the flag would stay false from
    // then on.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Width and height of an element, or null until measured (and where nothing measures). */
function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number } | null] {
  // The effect below runs once per mount, so the element holding this ref must be in the first
  // render and must stay. Both callers put it on an outer div that they render unconditionally; on
  // a div that came later, nothing would be observed and the size would stay null.
  const ref = useRef<T>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    // Without ResizeObserver the size stays null, and callers must treat that as "unknown", not as
    // zero.
    if (!el || typeof ResizeObserver === "undefined") return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measured once by hand inside the layout effect, so the first size is in state before the
    // browser paints; the observer then reports later changes.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

function RemoveDialog({ title, listName }: { title: string; listName: string }) {
  // The answer leaves through the dialog route: close(true) for Remove, close(false) for Cancel.
  // The dialog itself removes nothing; handleRemoveItem acts on the result.
  const dialog = useZkDialogRoute<boolean>();
  return (
    <div className="zk-wl-dialog">
      <h2 className="zk-wl-dialog__title" style={textStyle("headlineSmall", { fontSize: 16,  color: DashboardColors.primaryText })}>
        {`Remove ${title} from ${listName}?`}
      </h2>
      <p style={textStyle("bodySmall", { color: DashboardColors.mutedText, margin: 0 })}>You can re-add it any time from Search.</p>
      <div className="zk-wl-dialog__buttons">
        <button type="button" className="zk-wl-dialog__button zk-wl-dialog__button--cancel" onClick={() => dialog.close(false)}>
          Cancel
        </button>
        <button
          type="button"
          className="zk-wl-dialog__button"
          style={{ background: DashboardColors.dangerButton, color: DashboardColors.onDangerButton }}
          onClick={() => dialog.close(true)}
        >
          Remove
        </button>
      </div>
    </div>
  );
}

// Header

const WatchlistTabsHeader = observer(function WatchlistTabsHeader({ controller }: { controller: DashboardController }) {
  const router = useRouter();
  // Gives the menu its anchor. The menu is rendered only after a click on this button, so the ref
  // is already filled when it is read during render.
  const button = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const value = controller.value;
  const s = controller.state;
  // A missing state counts as loading too, which is what lets the lines below read s without a
  // null check. While this is true, five placeholder bars replace the tabs and the menu button
  // loses its click handler, though it stays focusable because it is marked aria-disabled and not
  // disabled.
  const skeleton = value.isLoading || !s;
  // Tab keys join index and label, so two lists with the same name still get different keys:
  // "0-Tech" and "1-Tech".
  const labels = skeleton ? [] : s.watchlistTabLabels;
  const selected = skeleton ? 0 : s.selectedWatchlistIndex;
  const hide = () => setMenuOpen(false);
  return (
    <div className="zk-wl-tabs">
      <div className="zk-wl-tabs__strip" role="group" aria-label="Watchlists" aria-busy={skeleton}>
        {skeleton
          ? Array.from({ length: 5 }, (_, i) => (
              <span key={i} className="zk-wl-tabs__bar" data-testid="watchlist-tab-skeleton">
                <ZkShimmerBox width={56} height={10} radius={4} />
              </span>
            ))
          : labels.map((label, i) => (
              <button
                key={`${i}-${label}`}
                type="button"
                aria-pressed={i === selected}
                className="zk-wl-tabs__tab"
                data-selected={i === selected}
                style={textStyle("labelLarge", { color: i === selected ? DashboardColors.gold : DashboardColors.mutedText })}
                onClick={() => void controller.selectWatchlist(i)}
              >
                {label}
              </button>
            ))}
      </div>
      <button
        ref={button}
        type="button"
        className="zk-wl-tabs__menu"
        aria-label="Watchlist menu"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        aria-disabled={skeleton}
        onClick={skeleton ? undefined : () => setMenuOpen((open) => !open)}
      >
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <g fill="currentColor">
            <circle cx="12" cy="5" r="1.8" />
            <circle cx="12" cy="12" r="1.8" />
            <circle cx="12" cy="19" r="1.8" />
          </g>
        </svg>
      </button>
      {menuOpen && (
        <WatchlistContextMenu
          anchor={button.current}
          onHide={hide}
          onRename={() => void router.push(Routes.watchlistEdit)}
          onReorder={() => controller.setScreenState(DashboardScreenState.reordering)}
          onFilter={() => void showWatchlistFilterBottomSheet()}
        />
      )}
    </div>
  );
});

/**
 * Takes the place of the tabs while reordering, so another list cannot be picked from the header
 * in the middle of an edit. It holds no state: both buttons call back into the panel, which owns
 * the edited order.
 */
function ReorderHeaderMenu({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <div className="zk-wl-reorder-head">
      <span className="zk-wl-reorder-head__title" style={textStyle("labelLarge", { fontSize: 14, fontWeight: 600, color: DashboardColors.primaryText })}>
        Reorder W1
      </span>
      <button type="button" className="zk-wl-reorder-head__cancel" style={textStyle("labelLarge", { color: DashboardColors.mutedText })} onClick={onCancel}>
        Cancel
      </button>
      <button type="button" className="zk-wl-reorder-head__save" style={textStyle("labelLarge", { color: DashboardColors.gold })} onClick={onSave}>
        Save
      </button>
    </div>
  );
}

// Body

function ReorderRow({ item }: { item: DashboardWatchlistItem }) {
  // Built from the item's own title and subtitle, with no live quote, so price ticks do not redraw
  // the list while a row is being moved.
  return (
    <div className="zk-wl-reorder-row">
      <span className="zk-wl-reorder-row__texts">
        <span style={textStyle("labelLarge", { fontSize: 14, fontWeight: 600, color: DashboardColors.primaryText })}>{item.title}</span>
        <span style={textStyle("bodySmall", { color: DashboardColors.faintText })}>{item.subtitle}</span>
      </span>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={{ color: DashboardColors.mutedText }}>
        <path d="M5 9h14M5 15h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/**
 * Has no height of its own in code; the list section wraps it in a box whose height is worked out
 * from the measured section and the screener sheet's extent.
 */
function EmptyWatchlistPlaceholder({ name, onAdd }: { name: string; onAdd: () => void }) {
  return (
    <div className="zk-wl-empty">
      <button type="button" className="zk-wl-empty__add" aria-label="Add a symbol" onClick={onAdd}>
        +
      </button>
      <span style={textStyle("labelLarge", { fontSize: 14, fontWeight: 700, color: DashboardColors.primaryText })}>{`${name} is empty`}</span>
      <span style={textStyle("bodySmall", { color: DashboardColors.faintText })}>Add a symbol to begin.</span>
    </div>
  );
}

/**
 * Seven fixed placeholder rows, independent of how many items the list has.
 */
function WatchlistSkeletonListView() {
  return (
    <div className="zk-wl-skeleton" role="progressbar" aria-label="Loading watchlist">
      {Array.from({ length: 7 }, (_, i) => (
        <div key={i} className="zk-wl-skeleton__row" data-testid="watchlist-skeleton-row">
          <span className="zk-wl-skeleton__col">
            <ZkShimmerBox width={110} height={11} radius={4} />
            <span style={{ opacity: 0.6 }}>
              <ZkShimmerBox width={70} height={9} radius={4} />
            </span>
          </span>
          <span className="zk-wl-skeleton__col zk-wl-skeleton__col--end">
            <ZkShimmerBox width={56} height={11} radius={4} />
            <span style={{ opacity: 0.6 }}>
              <ZkShimmerBox width={80} height={9} radius={4} />
            </span>
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The section is given the edited order but does not own it: onReorder receives the whole next
 * array, not a single move.
 */
interface ListSectionProps {
  readonly controller: DashboardController;
  readonly reorderCopy: readonly DashboardWatchlistItem[];
  readonly onReorder: (next: DashboardWatchlistItem[]) => void;
  readonly onRemove: (item: DashboardWatchlistItem) => void;
}

const WatchlistListSection = observer(function WatchlistListSection({ controller, reorderCopy, onReorder, onRemove }: ListSectionProps) {
  const router = useRouter();
  const [box, size] = useSize<HTMLDivElement>();
  const s = controller.state;
  const initialLoading = !s;
  // Covers both the time before any state exists and a later stock load within an existing state.
  const loading = initialLoading || s.isLoadingStocks;
  const items = s?.items ?? [];
  // Empty may only be claimed once loading is over; otherwise each load that starts without rows
  // would flash the empty notice before the skeleton.
  const empty = !loading && items.length === 0;
  // Before there is a state, the sheet is taken to be at its smallest extent.
  const extent = s?.screenerSheetExtent ?? SCREENER_MIN_EXTENT;
  const labels = s?.watchlistTabLabels ?? [];
  // The assertion on s holds because labels has entries only when s exists. An index beyond the
  // labels falls back to the first one: with two labels and index 5, the name is labels[0]. With
  // no labels at all it is "Watchlist".
  const name = labels.length > 0 ? (labels[s!.selectedWatchlistIndex] ?? labels[0]) : "Watchlist";
  // A load that failed with no rows is not an empty watchlist.
  const failure = empty ? (s?.stocksError ?? null) : null;
  // The order of these branches matters. Failure comes before empty, since a failure is itself an
  // empty list and would otherwise show "is empty" without a retry. Loading comes before the last
  // two, so four kept items with isLoadingStocks true still give the skeleton, and s is known to
  // exist when screenState is read.
  let body;
  if (failure !== null) {
    body = (
      <div className="zk-wl-list zk-wl-list--scroll">
        <ZkLoadErrorForm failure={failure} label="Watchlist" onRetry={() => void controller.refreshWatchlist()} />
      </div>
    );
  } else if (empty) {
    // Until the section has been measured the height is undefined and the box simply takes the
    // height of its content.
    const height = size ? emptyPlaceholderHeight(size.height, extent) : undefined;
    body = (
      <div className="zk-wl-list zk-wl-list--scroll">
        <div style={{ height }} data-testid="watchlist-empty-box">
          <EmptyWatchlistPlaceholder name={name} onAdd={() => void router.push(Routes.search)} />
        </div>
      </div>
    );
  } else if (loading) {
    body = <WatchlistSkeletonListView />;
  } else if (s.screenState === DashboardScreenState.reordering) {
    // Rows come from reorderCopy, not from items. A move builds the next order from that copy and
    // passes it up through onReorder, so the controller learns of it only on Save.
    body = (
      <div className="zk-wl-list zk-wl-list--scroll">
        <ZkReorderableList
          items={reorderCopy}
          keys={dashboardRowKeys("reorder_item_", reorderCopy)}
          renderItem={(item) => <ReorderRow item={item} />}
          onMove={(from, to) => onReorder(zkReorderMove(reorderCopy, from, to))}
        />
      </div>
    );
  } else {
    // Keys are made for the whole list in one call and matched to the rows by index, so they must
    // come from the same array that is mapped below. Each one serves as React key and as test id.
    const keys = dashboardRowKeys("watchlist_dismiss_", items);
    body = (
      <div className="zk-wl-list zk-wl-list--scroll" data-testid="watchlist-rows">
        {items.map((item, i) => (
          <WatchlistSwipeToRemove key={keys[i]} testId={keys[i]} onRemoveAsked={() => onRemove(item)}>
            <DashboardWatchlistLiveRow item={item} />
          </WatchlistSwipeToRemove>
        ))}
      </div>
    );
  }
  // The subscription scope wraps whichever body was chosen, so going from skeleton to rows or into
  // reorder mode changes its children without remounting the scope. Before there is a state it
  // gets an empty ticker list.
  return (
    <div ref={box} className="zk-wl-section">
      <WatchlistTickersSubscriptionScope tickers={s?.subscribedTickers ?? []}>{body}</WatchlistTickersSubscriptionScope>
    </div>
  );
});

/** The user's watchlists as tabs over the selected list's live rows, with removal and reorder mode. */
export const DashboardWatchlistPanel = observer(function DashboardWatchlistPanel() {
  const controller = useProvider(dashboardControllerProvider);
  const mounted = useMounted();
  // Empty means that no edit is under way. It lives here and not in the list section, so it
  // survives when that section is unmounted because the panel became too small.
  const [reorderCopy, setReorderCopy] = useState<readonly DashboardWatchlistItem[]>([]);
  const [panel, size] = useSize<HTMLDivElement>();

  // Tracks only screenState. The items are read inside the effect function, which MobX does not
  // track, so a list that changes during an edit does not overwrite the user's order. The returned
  // disposer ends the reaction on unmount or when the controller changes.
  useEffect(
    () =>
      reaction(
        () => controller.state?.screenState,
        (next, previous) => {
          // Drops the copy however the mode was left, including by code outside this panel, so
          // that the next edit starts from the current items.
          if (previous === DashboardScreenState.reordering && next !== DashboardScreenState.reordering) setReorderCopy([]);
          else if (next === DashboardScreenState.reordering) {
            const items = controller.state?.items ?? [];
            // Seeds the copy only if it is still empty, so an order already being edited is kept.
            // The spread makes a new array, separate from the controller's. Because the reaction
            // fires immediately, a panel mounted while the mode is already on is seeded as well.
            setReorderCopy((copy) => (copy.length === 0 && items.length > 0 ? [...items] : copy));
          }
        },
        { fireImmediately: true },
      ),
    [controller],
  );

  const handleRemoveItem = async (item: DashboardWatchlistItem) => {
    // Read before the dialog opens, so the question keeps naming the list that was selected when
    // the user asked.
    const listName = controller.state?.selectedWatchlist?.name ?? "watchlist";
    const answer = await ZkDialog.show<boolean>(() => <RemoveDialog title={item.title} listName={listName} />, {
      label: `Remove ${item.title}?`,
    });
    // Any result other than true counts as "no". The mounted check is repeated after each await
    // because the panel may have gone while the dialog or the request was pending.
    if (!mounted() || answer !== true) return;
    const removed = await controller.removeWatchlistItem(item);
    if (mounted() && !removed) ZkSnackBar.show(REMOVE_FAILED_MESSAGE, { durationMs: SNACK_MS });
  };
  const save = async () => {
    // Sends a fresh array, so the panel's state array is not shared with the controller.
    const saved = await controller.commitWatchlistReorder([...reorderCopy]);
    if (!mounted()) return;
    // On failure this handler leaves the copy alone and only shows the message; clearing it here
    // would throw away the order the user has just made.
    if (saved) setReorderCopy([]);
    else ZkSnackBar.show(REORDER_FAILED_MESSAGE, { durationMs: SNACK_MS });
  };
  const cancel = () => {
    // Discards the copy and then leaves the mode. The reaction clears it too, which is harmless as
    // it is already empty.
    setReorderCopy([]);
    controller.setScreenState(DashboardScreenState.normal);
  };

  const reordering = controller.state?.screenState === DashboardScreenState.reordering;
  // 0 × 0 is a panel not laid out (a hidden tab), not a squeezed one.
  const laidOut = size !== null && (size.width > 0 || size.height > 0);
  // One short side is enough to hide the contents. An unmeasured panel is not too small, so the
  // contents still render where sizes cannot be measured.
  const tooSmall = laidOut && (size.width < PANEL_MIN_SIDE || size.height < PANEL_MIN_SIDE);
  // The outer div stays even when its contents are hidden: it is the element being measured, and
  // without it the panel could not notice that it has room again.
  return (
    <div ref={panel} className="zk-wl-panel" data-testid="watchlist-panel">
      {!tooSmall && (
        <>
          {reordering ? <ReorderHeaderMenu onCancel={cancel} onSave={() => void save()} /> : <WatchlistTabsHeader controller={controller} />}
          <WatchlistListSection controller={controller} reorderCopy={reorderCopy} onReorder={setReorderCopy} onRemove={(item) => void handleRemoveItem(item)} />
        </>
      )}
    </div>
  );
});
