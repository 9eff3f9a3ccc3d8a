/*
 * Draws the empty positions list, with a title picked by the current filter and an icon shaped by
 * an SVG mask.
 */
import { textStyle, ZkFontFamilies } from "@/core/theme";
import { PositionFilter } from "@/features/positions/domain/entities/position_enums";
import { PositionColors } from "./position_colors";

/**
 * Keyed by the filter type, so a new filter without a title fails to compile.
 */
const TITLES: Readonly<Record<PositionFilter, string>> = {
  all: "No open positions",
  options: "No option positions",
  futures: "No futures positions",
};

/**
 * Joins with exactly one slash: a base of "/app" gives "/app/assets/icons/position.svg", and "/"
 * is used as it is. The path must come without a leading slash.
 */
function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}

export function PositionsEmptyState({ filter }: { filter: PositionFilter }) {
  // Set under both the standard and the WebKit name, for browsers that know only the prefixed
  // property.
  const mask = `url("${assetUrl("assets/icons/position.svg")}") center / contain no-repeat`;
  return (
    <div className="zk-positions-empty">
      <span className="zk-positions-empty__disc" aria-hidden="true">
        <span className="zk-positions-empty__icon" style={{ mask, WebkitMask: mask }} />
      </span>
      <p style={{ fontFamily: ZkFontFamilies.display, fontSize: 20, fontWeight: 600, margin: "14px 0 4px", color: PositionColors.primaryText }}>{TITLES[filter]}</p>
      <p style={textStyle("bodySmall", { color: PositionColors.secondaryText, margin: 0 })}>Place a trade to start tracking.</p>
      {/* No action: where it leads is not settled yet. */}
      <button type="button" className="zk-positions-empty__button">
        Browse opportunities
      </button>
    </div>
  );
}
