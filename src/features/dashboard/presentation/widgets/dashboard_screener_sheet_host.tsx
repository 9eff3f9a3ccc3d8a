/*
 * Ties the screener to one number, the sheet's extent. Pointer and touch handlers feed start, move
 * and end, which change the size on the ScreenerSheetController; its listener filters small moves,
 * stores the extent and passes it to the dashboard controller. Rendering derives the header form
 * and the subscribed tickers from the stored extent. Suggestions travel the other way, from the
 * controller's state through memoised lists to FAndOScreenerSheet, so that moving the sheet leaves
 * the row data untouched.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent, type TouchEvent } from "react";
import { observer } from "mobx-react-lite";
import { WatchlistTickersSubscriptionScope } from "@/core/market/widgets/subscription_scopes/watchlist_tickers_subscription_scope";
import { useProvider } from "@/core/providers";
import { categoryOfTab, ScreenerTab, screenerTabs } from "@/features/dashboard/domain/entities/screener_tab";
import { dashboardControllerProvider } from "@/features/dashboard/presentation/controllers/dashboard_controller";
import { FAndOScreenerSheet } from "./f_and_o_screener_sheet";
import { ScreenerColors } from "./screener_colors";
import { ScreenerExtents as X, ScreenerSheetController } from "./screener_sheet_controller";

/**
 * One shared array, so the tickers prop keeps its identity while the sheet is low and does not
 * look like a changed list on each render.
 */
const NO_TICKERS: readonly string[] = Object.freeze([]);
/** A press that moves less than this is a tap, not a drag. */
const SLOP_PX = 6;

export interface DashboardScreenerSheetHostProps {
  /** Tests drive the sheet through their own controller. */
  readonly sheetController?: ScreenerSheetController;
}

interface Drag {
  id: number;
  startY: number;
  lastY: number;
  lastT: number;
  /**
   * Smoothed speed in sheet heights per second, positive when moving up.
   */
  velocity: number;
  /**
   * Stays false until the slop is passed; a press that ends this way is left to act as a tap.
   */
  moved: boolean;
}

/**
 * The F&O screener over the lower dashboard: a sheet that snaps between the teaser (0.14) and the
 * whole body (1.0), reports its extent to the dashboard and holds price subscriptions for the
 * selected tab only while at least 0.3 open. A drag up raises the sheet to the top and then scrolls
 * its list; a drag down scrolls the list back to its top and then lowers the sheet.
 */
export const DashboardScreenerSheetHost = observer(function DashboardScreenerSheetHost({ sheetController }: DashboardScreenerSheetHostProps) {
  const controller = useProvider(dashboardControllerProvider);
  // The state initialiser runs once, so the host keeps the same controller for its whole life,
  // even if the prop changes later.
  const [sheet] = useState(() => sheetController ?? new ScreenerSheetController());
  const [lastExtent, setLastExtent] = useState<number>(X.min);
  // The same extent as the state above, but readable at once by the listener, which would
  // otherwise compare against the value of an older render.
  const last = useRef<number>(X.min);
  const mounted = useRef(false);
  const host = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  const sync = useCallback(() => {
    if (!mounted.current) return;
    // Before the element is attached there is no size to read, so the teaser extent is reported.
    const extent = sheet.isAttached ? sheet.size : X.min;
    controller.updateScreenerSheetLayout(extent >= X.min, extent >= X.expanded, extent);
  }, [controller, sheet]);

  const store = useCallback(
    (size: number) => {
      last.current = size;
      setLastExtent(size);
      sync();
    },
    [sync],
  );

  useEffect(() => {
    mounted.current = true;
    const remove = sheet.addListener(() => {
      if (!sheet.isAttached || !mounted.current) return;
      const size = sheet.size;
      // Compares with the last stored size rather than the last notified one, so a slow drag still
      // reports once its small steps add up.
      if (Math.abs(size - last.current) <= X.epsilon) return;
      store(size);
    });
    // Reporting and loading wait for the first frame. Cleanup cancels the frame, and the mounted
    // flag covers callbacks that still arrive later.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      sync();
      void controller.ensureSuggestionsLoaded();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      remove();
      // A controller passed in belongs to the caller and must outlive this component, so only one
      // created here is disposed.
      if (!sheetController) sheet.dispose();
    };
  }, [controller, sheet, sheetController, store, sync]);

  // Kept stable because React detaches and reattaches a ref callback whose identity changes, which
  // would happen on each render during a drag.
  const attach = useCallback((el: HTMLElement | null) => sheet.attach(el), [sheet]);

  // Watched: the screener's part of the state.
  const s = controller.state;
  const suggestions = s?.suggestions ?? null;
  const selectedTab = s?.selectedScreenerTab ?? ScreenerTab.longBuildUp;
  // Loading with nothing to show yet, as opposed to a refresh, which keeps the earlier
  // suggestions.
  const isFirstLoad = (s?.isLoadingSuggestions ?? false) && !suggestions;
  const isRefreshing = s?.isScreenerRefreshing ?? false;
  const error = s?.suggestionsError ?? null;
  // Rows are mapped once per reply and tab, so a drag or a tick re-renders no row.
  const lists = useMemo(() => {
    // Reads the full state inside the memo but recomputes only for a new reply or tab. If the
    // mapping comes to use another part of the state, that part must join the dependencies or the
    // rows go stale.
    const current = controller.state;
    if (!current) return { visibleTabs: [], rows: [], allBlocks: [] };
    return {
      visibleTabs: controller.visibleScreenerTabsFor(current),
      rows: controller.screenerRowsForTab(current),
      allBlocks: controller.screenerAllTabBlocks(current),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, suggestions, selectedTab]);
  const counts = useMemo(() => {
    const m = new Map<ScreenerTab, number>();
    if (!suggestions) return m;
    for (const tab of screenerTabs) {
      const category = categoryOfTab(tab);
      // A null category marks the tab for all suggestions, which takes its count from allTickers
      // and not from a sum over the categories.
      m.set(tab, category === null ? suggestions.allTickers.length : suggestions.tickersFor(category).length);
    }
    return m;
  }, [suggestions]);
  const expanded = lastExtent >= X.expanded;
  // Depends on the expanded flag, not the extent, so the list changes when 0.3 is crossed and not
  // on each step of a drag.
  const tickers = useMemo(() => {
    if (!expanded || !suggestions) return NO_TICKERS;
    const category = categoryOfTab(selectedTab);
    return category === null ? suggestions.allTickers : suggestions.tickersFor(category);
  }, [expanded, suggestions, selectedTab]);
  const onSelectTab = useCallback((tab: ScreenerTab) => controller.selectScreenerTab(tab), [controller]);
  const onRefresh = useCallback(() => void controller.refreshSuggestions(), [controller]);

  // Dragging

  const start = (id: number, y: number) => {
    // Pressing a sheet that is still settling catches it where it is.
    sheet.stopAnimation();
    drag.current = { id, startY: y, lastY: y, lastT: performance.now(), velocity: 0, moved: false };
  };
  const move = (id: number, y: number) => {
    const d = drag.current;
    const height = host.current?.clientHeight ?? 0;
    // Moves of another finger are ignored, and a height of 0 is refused because the pixel
    // distances are divided by it below.
    if (!d || d.id !== id || height <= 0) return;
    if (!d.moved && Math.abs(y - d.startY) < SLOP_PX) return;
    d.moved = true;
    const now = performance.now();
    const up = d.lastY - y;
    const el = list.current;
    if (up > 0) {
      // At height 600 and size 0.9, a move of 100 px up spends 60 px on reaching 1.0 and passes
      // the other 40 to the list's scroll.
      const grow = Math.min(up, (X.max - sheet.size) * height);
      if (grow > 0) sheet.jumpTo(sheet.size + grow / height);
      if (el && up > grow) el.scrollTop += up - grow;
    } else if (up < 0) {
      const down = -up;
      // The list gives back its scroll first; only what is left over lowers the sheet.
      const back = el ? Math.min(down, el.scrollTop) : 0;
      if (el && back > 0) el.scrollTop -= back;
      if (down > back) sheet.jumpTo(sheet.size - (down - back) / height);
    }
    // At least 1 ms, so two events with the same timestamp do not divide by zero.
    const dt = Math.max(1, now - d.lastT) / 1000;
    // The newest step weighs 0.6 and the past 0.4, which damps a single jerky event. From rest, 60
    // px up in 100 ms at height 600 is 1 height per second and gives 0.6.
    d.velocity = 0.6 * (up / height / dt) + 0.4 * d.velocity;
    d.lastY = y;
    d.lastT = now;
  };
  const end = (id: number) => {
    const d = drag.current;
    if (!d || d.id !== id) return;
    drag.current = null;
    if (!d.moved) return;
    // The browser sends a click after the release of a mouse drag. The flag swallows it, and the
    // zero timeout resets the flag so that the next real tap gets through.
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
    void sheet.animateTo(ScreenerSheetController.snapTarget(sheet.size, d.velocity)).then(() => {
      // The settled extent is reported even when the last frame moved by less than the threshold.
      if (mounted.current && sheet.size !== last.current) store(sheet.size);
    });
  };
  // A mouse or pen is followed on the window, so the drag goes on once the pointer leaves the sheet
  // and a tap still reaches its chip or row.
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    // Touches also raise pointer events; they are skipped here because the touch handlers follow
    // them, and a finger would otherwise be counted twice.
    if (e.pointerType === "touch" || e.button !== 0) return;
    const id = e.pointerId;
    start(id, e.clientY);
    const onMove = (ev: globalThis.PointerEvent) => move(ev.pointerId, ev.clientY);
    const onUp = (ev: globalThis.PointerEvent) => {
      // The window hears every pointer, so the listeners come off only when the one that started
      // the drag is released.
      if (ev.pointerId !== id) return;
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onUp);
      end(id);
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onUp);
  };
  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    const t = e.changedTouches[0];
    // A second finger does not start a new drag, and its identifier differs from the stored one,
    // so move and end pass over it.
    if (t && e.touches.length === 1) start(t.identifier, t.clientY);
  };
  const onTouchMove = (e: TouchEvent<HTMLElement>) => {
    const t = e.changedTouches[0];
    if (t) move(t.identifier, t.clientY);
  };
  const onTouchEnd = (e: TouchEvent<HTMLElement>) => {
    const t = e.changedTouches[0];
    if (t) end(t.identifier);
  };

  return (
    <div ref={host} className="zk-scr-host" data-testid="screener-host">
      <section
        ref={attach}
        className="zk-scr-sheet"
        aria-label="F&O screener"
        data-testid="screener-sheet"
        style={{ background: ScreenerColors.sheet, transform: `translateY(${((1 - sheet.size) * 100).toFixed(3)}%)` }}
        onPointerDown={onPointerDown}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onClickCapture={(e) => {
          // Runs in the capture phase, before the click can reach the chip, row or button beneath.
          if (suppressClick.current) {
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        <WatchlistTickersSubscriptionScope tickers={tickers}>
          <FAndOScreenerSheet
            listRef={list}
            showFullHeader={lastExtent >= X.fullHeader}
            isFirstLoad={isFirstLoad}
            isRefreshing={isRefreshing}
            error={error}
            selectedTab={selectedTab}
            visibleTabs={lists.visibleTabs}
            rows={lists.rows}
            allBlocks={lists.allBlocks}
            counts={counts}
            onSelectTab={onSelectTab}
            onRefresh={onRefresh}
          />
        </WatchlistTickersSubscriptionScope>
      </section>
    </div>
  );
});
