/*
 * Draws a popup menu below an anchor button, through a portal into the document body. A layout
 * effect measures the anchor into state, and nothing is rendered until that rectangle exists. The
 * box and its arrow are both placed from the rectangle, each clamped separately so the box can
 * shift while the arrow keeps to the button. A row hides the menu first and then runs its action;
 * a click on the surrounding layer only hides it.
 */
import { useLayoutEffect, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { textStyle } from "@/core/theme";
import { DashboardColors } from "./dashboard_colors";

export interface WatchlistMenuActions {
  readonly onRename: () => void;
  readonly onReorder: () => void;
  readonly onFilter: () => void;
}

export interface WatchlistContextMenuProps extends WatchlistMenuActions {
  /** The menu button it hangs from; without it on screen the menu is not shown. */
  readonly anchor: HTMLElement | null;
  readonly onHide: () => void;
}

/**
 * Serves both as the drawn width and in the two clamps below, so the box and the arithmetic cannot
 * drift apart.
 */
const MENU_WIDTH = 232;
const SCREEN_MARGIN = 8;

const icon = (d: ReactNode) => (
  <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ color: DashboardColors.gold, flex: "none" }}>
    <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      {d}
    </g>
  </svg>
);
/**
 * Built once when the module loads and shared by every render; the strokes take their gold from
 * the svg's own color through currentColor.
 */
const icons = {
  edit: icon(<path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" />),
  list: icon(<path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" />),
  filter: icon(<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" />),
  folder: icon(<path d="M3.5 6.5a2 2 0 0 1 2-2h4l2 2.5h7a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />),
};

/** The arrow above the box, pointing up at the menu button. */
function TooltipMenuPainter({ left }: { left: number }) {
  return (
    <svg className="zk-wl-menu__arrow" width="16" height="8" viewBox="0 0 16 8" aria-hidden="true" style={{ left }}>
      <path d="M0.5 8 L8 0.8 L15.5 8 Z" fill={DashboardColors.menuFill} stroke={DashboardColors.menuBorder} strokeWidth="1" />
    </svg>
  );
}

/** "THIS WATCHLIST" and "ALL LISTS" with their rows; fixed trailing texts. Any tap outside hides it. */
export function WatchlistContextMenu({ anchor, onHide, onRename, onReorder, onFilter }: WatchlistContextMenuProps) {
  const [rect, setRect] = useState<DOMRect | null>(null);
  useLayoutEffect(() => {
    // Runs before the browser paints, so the menu does not flash in a wrong place. The rectangle
    // is taken again only when the anchor element changes. A detached anchor gives null, because
    // its rectangle would be all zeros and put the menu in the corner.
    setRect(anchor && anchor.isConnected ? anchor.getBoundingClientRect() : null);
  }, [anchor]);
  if (!rect || typeof document === "undefined") return null;
  // The box stays on screen; the arrow still points at the button.
  const viewport = document.documentElement.clientWidth || window.innerWidth;
  // With a viewport of 400 and a button at 300, the right limit is 400 - 232 - 8 = 160, so the box
  // starts at 160. On a viewport too narrow for both margins the outer max wins and the left
  // margin is kept.
  const left = Math.max(SCREEN_MARGIN, Math.min(rect.left, viewport - MENU_WIDTH - SCREEN_MARGIN));
  // Measured from the box's left edge. A 40 wide button at 300 with the box at 160 gives 320 - 8 -
  // 160 = 152, which puts the middle of the 16 wide arrow at 320. The limits 8 and 208 keep the
  // arrow 8 away from either end of the box.
  const arrowLeft = Math.max(8, Math.min(rect.left + rect.width / 2 - 8 - left, MENU_WIDTH - 24));
  const buildMenuItem = (iconNode: ReactNode, label: string, trailing: string, tap?: () => void) => (
    <button
      type="button"
      role="menuitem"
      className="zk-wl-menu__item"
      onClick={() => {
        // Hiding comes first, so an action that opens something else starts after the menu was
        // told to go. A row without an action just closes the menu.
        onHide();
        tap?.();
      }}
    >
      {iconNode}
      <span className="zk-wl-menu__label" style={textStyle("bodyMedium", { color: DashboardColors.primaryText })}>
        {label}
      </span>
      <span
        className="zk-wl-menu__trailing"
        style={textStyle("labelSmall", { color: trailing.includes("⌘") ? DashboardColors.faintText : DashboardColors.mutedText })}
      >
        {trailing}
      </span>
    </button>
  );
  const sectionTitle = (text: string) => (
    <span role="presentation" className="zk-wl-menu__section" style={textStyle("labelSmall", { color: DashboardColors.faintText, letterSpacing: 1.2 })}>
      {text}
    </span>
  );
  // The box stops its own clicks from reaching the layer, so a click on a section title or the
  // divider leaves the menu open.
  return createPortal(
    <div className="zk-wl-menu-layer" data-testid="watchlist-menu-layer" onClick={onHide}>
      <div
        className="zk-wl-menu"
        role="menu"
        aria-label="Watchlist menu"
        style={{ left, top: rect.bottom + 8, width: MENU_WIDTH, background: DashboardColors.menuFill, borderColor: DashboardColors.menuBorder }}
        onClick={(e) => e.stopPropagation()}
      >
        <TooltipMenuPainter left={arrowLeft} />
        {sectionTitle("THIS WATCHLIST")}
        {buildMenuItem(icons.edit, "Rename watchlist", "F&O Hotlist", onRename)}
        {buildMenuItem(icons.list, "Reorder symbols", "⌘O", onReorder)}
        {buildMenuItem(icons.filter, "Filter & sort", "⌘F", onFilter)}
        <span role="separator" className="zk-wl-menu__divider" />
        {sectionTitle("ALL LISTS")}
        {buildMenuItem(icons.folder, "Manage all watchlists", "4 lists")}
      </div>
    </div>,
    document.body,
  );
}
