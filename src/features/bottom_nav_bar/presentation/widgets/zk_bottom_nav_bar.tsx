/*
 * Draws the bottom navigation bar as a row of tab buttons, each with an indicator line, an icon in
 * a circle and a label. The bar keeps no state: the caller passes the selected index and hears the
 * index of each tap, so the highlight moves when a new index comes back down. Colours come from
 * the theme defaults, apart from the selected label's.
 */
import "./zk_bottom_nav_bar.css";
import { ZkColors, ZkComponentDefaults, withAlpha, ZkArgb, textStyle } from "@/core/theme";

export interface ZkBottomNavItem {
  readonly label: string;
  /** Packaged SVG path, relative to the app's base ("assets/icons/order.svg"). */
  readonly iconAsset: string;
}

export interface ZkBottomNavBarProps {
  /**
   * Position in `items`; a value outside the list leaves every tab unselected.
   */
  currentIndex: number;
  items: readonly ZkBottomNavItem[];
  /**
   * Also called for the tab already selected.
   */
  onTap: (index: number) => void;
}

/**
 * Used for the selected tab's label; its icon takes the theme's selected colour instead.
 */
const LIGHT_GOLD = "#E3D3A8";

/**
 * Joins base and path with exactly one slash: base "/app" and path "/assets/icons/order.svg" give
 * "/app/assets/icons/order.svg". Without a build-time base it falls back to "/".
 */
function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\//, "")}`;
}

function ZkBottomNavTab(props: { item: ZkBottomNavItem; selected: boolean; onTap: () => void }) {
  const { item, selected, onTap } = props;
  const colour = selected ? ZkComponentDefaults.bottomNav.selected : ZkComponentDefaults.bottomNav.unselected;
  // The icon serves as a mask over a coloured box, so its shape shows in `colour` and the SVG's
  // own colours don't matter. One file thus covers both the selected and unselected look.
  const mask = `url("${assetUrl(item.iconAsset)}") center / contain no-repeat`;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={item.label}
      onClick={onTap}
      className="zk-bottom-nav-tab"
      style={{
        flex: "1 1 0",
        minWidth: 0,
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 3,
        padding: "8px 2px 6px",
        background: "transparent",
        border: "none",
        cursor: "pointer",
        WebkitTapHighlightColor: withAlpha(ZkArgb.primary, 0.06),
      }}
    >
      <span
        aria-hidden
        style={{
          position: "absolute",
          top: 0,
          width: 22,
          height: 2,
          borderRadius: 2,
          background: selected ? ZkColors.primary : "transparent",
        }}
      />
      <span
        style={{
          width: 34,
          height: 34,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: selected ? withAlpha(ZkArgb.primary, 0.1) : "transparent",
        }}
      >
        <span
          role="img"
          aria-label={item.label}
          data-icon={item.iconAsset}
          style={{ width: 22, height: 22, backgroundColor: colour, WebkitMask: mask, mask }}
        />
      </span>
      <span
        style={textStyle("labelSmall", {
          color: selected ? LIGHT_GOLD : ZkComponentDefaults.bottomNav.unselected,
          fontWeight: selected ? 700 : 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        })}
      >
        {item.label}
      </span>
    </button>
  );
}

/** The shell's own bottom bar: one equal-width tab per item. */
export function ZkBottomNavBar(props: ZkBottomNavBarProps) {
  // The index is part of each tab's key, so two items sharing an icon still get distinct keys.
  const { currentIndex, items, onTap } = props;
  return (
    <nav
      aria-label="Main"
      style={{
        background: ZkComponentDefaults.bottomNav.background,
        borderTop: `1px solid ${ZkColors.outline}`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div role="tablist" aria-label="Main tabs" style={{ display: "flex" }}>
        {items.map((item, i) => (
          <ZkBottomNavTab key={item.iconAsset + i} item={item} selected={i === currentIndex} onTap={() => onTap(i)} />
        ))}
      </div>
    </nav>
  );
}
