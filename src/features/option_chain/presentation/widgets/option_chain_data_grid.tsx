// The strike grid: a virtual list of fixed 52 px items (the spot row among them), kept centred on
// the spot, with a pinned copy of the spot row when it is scrolled out of view.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from "react";
import { computed, observable, runInAction, type IComputedValue } from "mobx";
import { useVirtualizer } from "@tanstack/react-virtual";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import type { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { useProvider } from "@/core/providers";
import { ActiveTab, AppNetworkState } from "@/features/option_chain/domain/entities/option_chain_enums";
import type { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";
import { OptionChainSpotPosition } from "@/features/option_chain/domain/rules/option_chain_spot_position";
import type { MaxOi } from "./option_chain_row";
import { OptionChainGreeksLayout } from "./option_chain_greeks_layout";
import { GreeksChainHead, OiChainHead } from "./option_chain_heads";
import { OptionChainRow } from "./option_chain_row";
import { OptionChainSkeleton, ROW_HEIGHT } from "./option_chain_skeleton";
import { OptionChainSpotRow } from "./option_chain_spot_row";
import "./option_chain.css";

/**
 * An undefined spot price means no spot row, and an undefined ATM strike means no marked row. The
 * loading state outranks the rows, whatever they hold.
 */
export interface OptionChainDataGridProps {
  readonly rows: readonly OptionChainStrikeRow[];
  readonly tab: ActiveTab;
  readonly dataState: AppNetworkState;
  readonly atmStrike: number | undefined;
  readonly spotPrice: number | undefined;
  readonly spotTicker: string;
}

/**
 * The edge that holds the pinned copy: "top" when the spot row is above the viewport, "bottom"
 * when it is below.
 */
export type SpotPin = "none" | "top" | "bottom";

/** Rows built ahead off screen, in pixels. */
const BUILT_AHEAD_PX = 1200;
/**
 * Used for a tap on the spot row only; automatic centring jumps without animation.
 */
export const SCROLL_TO_SPOT_MS = 320;

/**
 * Stands for a window of rows by its length and its two end strikes, so five strikes from 100 to
 * 140 give "5|100|140". A rebuilt array with the same strikes keeps the signature and does not
 * count as a new window.
 */
export function rowsSignature(rows: readonly OptionChainStrikeRow[]): string | undefined {
  return rows.length === 0 ? undefined : `${rows.length}|${rows[0].strike}|${rows[rows.length - 1].strike}`;
}

/** The list item to centre: the spot, else the ATM row, else the middle row. */
export function centreItemIndex(rows: readonly OptionChainStrikeRow[], atmStrike: number | undefined, spotPrice: number | undefined): number {
  // The spot's index counts list items, the fallbacks count rows. The two agree there, because
  // without a spot row items and rows line up. Five rows without spot or ATM strike give index 2.
  const spotAt = OptionChainSpotPosition.insertIndex(rows, spotPrice);
  if (spotAt !== -1) return spotAt;
  const atm = atmStrike === undefined ? -1 : rows.findIndex((r) => r.strike === atmStrike);
  return atm === -1 ? Math.floor(rows.length / 2) : atm;
}

/** Where the spot row lies against the viewport, from the scroll offset alone. */
export function spotPinFor(spotIndex: number, scrollTop: number, viewportHeight: number): SpotPin {
  if (spotIndex < 0) return "none";
  // Distance of the row's upper edge from the top of the viewport. A row that shows even one pixel
  // is in view and gets no pin.
  const y = spotIndex * ROW_HEIGHT - scrollTop;
  if (y + ROW_HEIGHT <= 0) return "top";
  if (y >= viewportHeight) return "bottom";
  return "none";
}

/**
 * One computed value serves all the bars, so the rows are scanned once per change and not once per
 * bar. Each run makes a new object, so the comparison goes by the two numbers; by reference, each
 * OI tick would re-render all the bars.
 */
function maxOiOf(store: MarketFeedStore, rows: readonly OptionChainStrikeRow[]): IComputedValue<MaxOi> {
  // Reads the pooled models only: a ticker without one counts as no quote.
  return computed(() => {
    // Starting from zero, a side without live quotes ends at 0, and its bars are then not drawn.
    let call = 0;
    let put = 0;
    for (const r of rows) {
      const c = store.stockModels.get(r.callTicker);
      const p = store.stockModels.get(r.putTicker);
      if (c?.hasLiveQuote && c.oi > call) call = c.oi;
      if (p?.hasLiveQuote && p.oi > put) put = p.oi;
    }
    return { call, put };
  }, { equals: (a, b) => a.call === b.call && a.put === b.put });
}

function useScreenWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 390 : window.innerWidth));
  useLayoutEffect(() => {
    // The host's own width counts. A width of 0, or a host that is not there yet, falls back to
    // the window's. Measuring in a layout effect corrects the first guess before the browser
    // paints.
    const measure = () => setWidth(ref.current?.clientWidth || window.innerWidth);
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [ref]);
  return width;
}

/** The chain's body: skeleton while loading, a note without strikes, else the strike list. */
export function OptionChainDataGrid(props: OptionChainDataGridProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useScreenWidth(rootRef);
  // Only the skeleton uses this height; 700 stands in until the host has been measured after
  // mounting.
  const [height, setHeight] = useState(700);
  useLayoutEffect(() => {
    if (rootRef.current?.clientHeight) setHeight(rootRef.current.clientHeight);
  }, []);
  return (
    <div className="zk-oc-grid-host" ref={rootRef}>
      {props.dataState === AppNetworkState.loading ? (
        <OptionChainSkeleton height={height} screenWidth={width} />
      ) : props.rows.length === 0 ? (
        <div className="zk-oc-empty">No strikes available for this expiry</div>
      ) : (
        <StrikeList {...props} screenWidth={width} />
      )}
    </div>
  );
}

/**
 * The scrolling list itself. Its parent mounts it only when there are rows to show, so pan, pin
 * and centring state start afresh after a loading phase. Scroll position and drag live in refs and
 * in a MobX box, which keeps scrolling and panning from rendering the whole list.
 */
function StrikeList({ rows, tab, atmStrike, spotPrice, spotTicker, screenWidth }: OptionChainDataGridProps & { screenWidth: number }) {
  const store = useProvider(marketFeedStoreProvider);
  // A MobX box instead of React state: this component passes it on without reading it in render,
  // so a drag re-renders only the strips that do.
  const [pan] = useState(() => observable.box(0));
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pin, setPin] = useState<SpotPin>("none");
  // Refreshed on each render, so the callbacks below can keep an empty dependency list and still
  // see the current rows and spot. Their stable identity keeps the effects and the scroll listener
  // from being set up again on each price.
  const latest = useRef({ rows, atmStrike, spotPrice });
  latest.current = { rows, atmStrike, spotPrice };

  // Kept while the width stays, so the rows' props stay equal between renders.
  const layout = useMemo(() => OptionChainGreeksLayout.fromScreenWidth(screenWidth), [screenWidth]);
  // The strip holds five greeks and the window shows one, so four widths remain to move. At 60 px
  // each the limit would be 240.
  const panLimit = 4 * layout.metricWidth;
  useLayoutEffect(() => {
    // A narrower screen lowers the limit, so a pan made at the old width is pulled back before the
    // paint; otherwise the window would look past the end of the strip.
    if (tab === ActiveTab.greeks && pan.get() > panLimit) runInAction(() => pan.set(panLimit));
  }, [tab, pan, panLimit]);

  // Counts the spot row as an item: five strikes with a spot give six. The indexes below refer to
  // this combined list.
  const itemCount = OptionChainSpotPosition.combinedItemCount(rows, spotPrice);
  const spotIndex = OptionChainSpotPosition.insertIndex(rows, spotPrice);
  const signature = rowsSignature(rows);
  // Made anew only when the window of rows changes; otherwise it follows the models it read.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const maxOi = useMemo(() => maxOiOf(store, rows), [store, signature]);

  // All items have the same height, so item n starts at n × 52; the centring and the pin compute
  // with that instead of asking the virtualizer. The 1200 px built ahead come to 24 rows beyond
  // the visible ones.
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: Math.ceil(BUILT_AHEAD_PX / ROW_HEIGHT),
    initialRect: { width: screenWidth, height: 700 },
  });

  // Handle of the frame a running scroll waits for, null when none runs.
  const animation = useRef<number | null>(null);
  const scrollToSpot = useCallback((animate: boolean) => {
    const el = scrollRef.current;
    const s = latest.current;
    if (!el || s.rows.length === 0) return;
    const count = OptionChainSpotPosition.combinedItemCount(s.rows, s.spotPrice);
    const target = centreItemIndex(s.rows, s.atmStrike, s.spotPrice);
    const max = Math.max(0, count * ROW_HEIGHT - el.clientHeight);
    // Puts the item's middle at the viewport's middle, within the scrollable range. For item 16 in
    // a 104 px viewport that is 832 − 26 = 806; item 0 would give −26 and stays at 0.
    const to = Math.min(Math.max(target * ROW_HEIGHT - (el.clientHeight - ROW_HEIGHT) / 2, 0), max);
    // A scroll still running would go on writing its own offsets over this one.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    if (!animate) {
      el.scrollTop = to;
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1, so a late frame lands exactly on the target instead of beyond it. The cubic
      // ease-out starts fast and slows down: half the time covers 87.5 % of the way.
      const t = Math.min(1, (now - start) / SCROLL_TO_SPOT_MS);
      el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  }, []);

  const recomputePin = useCallback(() => {
    const el = scrollRef.current;
    const s = latest.current;
    const at = OptionChainSpotPosition.insertIndex(s.rows, s.spotPrice);
    if (!el || at === -1) return setPin("none");
    // In a viewport without height any row at or below the scroll offset would count as below it,
    // so the pin is left as it was.
    if (el.clientHeight === 0) return;
    // Most calls find the same pin, and React skips the update when the value has not changed.
    setPin(spotPinFor(at, el.scrollTop, el.clientHeight));
  }, []);

  // Centring: on a new window of rows, on the first spot, and when the spot row moves.
  const centring = useRef<{ signature: string | undefined; spotAt: number | undefined; centredOnSpot: boolean }>({
    signature: undefined,
    spotAt: undefined,
    centredOnSpot: false,
  });
  useEffect(() => {
    const c = centring.current;
    if (rows.length === 0) return;
    // Compared by signature, because a new array with the same strikes must not pull the list away
    // from where the user scrolled.
    const changed = signature !== c.signature;
    const needsFirstSpot = !c.centredOnSpot && spotPrice !== undefined;
    if (changed) {
      c.signature = signature;
      c.centredOnSpot = false;
    }
    const at = spotPrice === undefined ? undefined : spotIndex;
    // A price that moves between the same two strikes keeps its index and leaves the list alone.
    // With strikes ten apart, 123 to 124 does nothing, while 123 to 131 moves the spot row one
    // item down and centres again.
    if (!changed && !needsFirstSpot && at === c.spotAt) return;
    if (spotPrice !== undefined) {
      c.centredOnSpot = true;
      c.spotAt = at;
    }
    const frame = requestAnimationFrame(() => {
      // The jump comes first, since the pin is worked out from the new scroll offset.
      scrollToSpot(false);
      recomputePin();
    });
    return () => cancelAnimationFrame(frame);
  }, [rows, signature, spotPrice, spotIndex, scrollToSpot, recomputePin]);

  useEffect(() => {
    // Zero shows IV on both sides: the put strip begins with it, and the call strip, in reverse
    // order and shifted four widths left, ends with it.
    runInAction(() => pan.set(0));
  }, [tab, pan]);

  // New rows or a moved spot can change the pin without a scroll event, so it is checked here as
  // well. A newer run cancels the frame still waiting.
  useEffect(() => {
    const frame = requestAnimationFrame(recomputePin);
    return () => cancelAnimationFrame(frame);
  }, [rows, spotPrice, tab, recomputePin]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let frame: number | null = null;
    const onScroll = () => {
      // Scroll events can come faster than frames; while one check is waiting, further events add
      // none.
      if (frame === null) {
        frame = requestAnimationFrame(() => {
          // Cleared before the check, so the next scroll event can ask for a frame again.
          frame = null;
          recomputePin();
        });
      }
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
      // A scroll in progress would otherwise go on requesting frames after the list is gone.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, [recomputePin]);

  // Horizontal drags pan the greeks strips; vertical scrolling stays with the browser.
  const drag = useRef<{ x: number; y: number; lastX: number; panning: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    // Only notes where the press began; nothing pans until a move shows that the drag is
    // horizontal.
    if (tab === ActiveTab.greeks) drag.current = { x: e.clientX, y: e.clientY, lastX: e.clientX, panning: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || tab !== ActiveTab.greeks) return;
    if (!d.panning) {
      const dx = Math.abs(e.clientX - d.x);
      // Needs at least 6 px sideways and no less sideways than vertical travel. 20 across and 1
      // down starts a pan, 8 across and 12 down does not.
      if (dx < 6 || dx < Math.abs(e.clientY - d.y)) return;
      d.panning = true;
    }
    // Moving left raises the pan: from 300 to 200 adds 100. The first step covers the whole way
    // from the press, since lastX still holds the starting point.
    const delta = -(e.clientX - d.lastX);
    d.lastX = e.clientX;
    // lastX has already moved on, even at a limit, so turning back takes effect at once without
    // first undoing the overshoot.
    runInAction(() => pan.set(Math.min(Math.max(pan.get() + delta, 0), panLimit)));
  };
  // A drag that panned is not also a tap on the cell it ended on.
  const swallowClick = useRef(false);
  const endDrag = () => {
    // Set when the pointer is released, before the browser sends the click. A plain tap sets it to
    // false, which also clears what a drag without a click left behind.
    swallowClick.current = drag.current?.panning === true;
    drag.current = null;
  };
  // Runs in the capture phase, ahead of the cell's own handler, so stopping the event here keeps
  // the quick view shut. It swallows one click and then lets the next through.
  const onClickCapture = (e: React.MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
  };

  const items = virtualizer.getVirtualItems();
  const spotTap = () => scrollToSpot(true);
  return (
    <div className="zk-oc-grid" data-testid="oc-grid" data-tab={tab}>
      {tab === ActiveTab.greeks ? <GreeksChainHead pan={pan} layout={layout} /> : <OiChainHead />}
      <div
        className="zk-oc-list-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClickCapture={onClickCapture}
        data-testid="oc-list-area"
      >
        <div className="zk-oc-list" ref={scrollRef} data-testid="oc-list">
          <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
            {items.map((item) => {
              const style = { position: "absolute" as const, top: 0, left: 0, width: "100%", height: ROW_HEIGHT, transform: `translateY(${item.start}px)` };
              // The index counts the spot row too, so the spot is picked out before a strike is
              // looked up. Its fixed key keeps the same element while the price moves it between
              // strikes.
              if (OptionChainSpotPosition.isSpotItem(rows, spotPrice, item.index)) {
                return (
                  <div key="spot" style={style}>
                    <OptionChainSpotRow spotTicker={spotTicker} onTap={spotTap} pinned={false} hidden={pin !== "none"} />
                  </div>
                );
              }
              // Count and lookup use the same rows and spot price, and the spot item was handled
              // above, so the index belongs to a strike. Keying by strike lets a row keep its
              // element when the spot row passes it.
              const row = OptionChainSpotPosition.strikeRowAt(rows, spotPrice, item.index)!;
              return (
                <div key={row.strike} style={style}>
                  <OptionChainRow
                    row={row}
                    tab={tab}
                    isAtm={atmStrike !== undefined && atmStrike === row.strike}
                    spotPrice={spotPrice}
                    maxOi={tab === ActiveTab.oi ? maxOi : null}
                    pan={pan}
                    layout={layout}
                    screenWidth={screenWidth}
                  />
                </div>
              );
            })}
          </div>
        </div>
        {pin !== "none" ? (
          <div className={`zk-oc-pin zk-oc-pin--${pin}`}>
            <OptionChainSpotRow spotTicker={spotTicker} onTap={spotTap} pinned />
          </div>
        ) : null}
      </div>
    </div>
  );
}
