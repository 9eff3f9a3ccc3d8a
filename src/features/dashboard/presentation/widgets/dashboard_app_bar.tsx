/*
 * Draws the dashboard's header from plain props and keeps no state of its own. The caller supplies
 * finished texts and a callback; the texts are printed as given, and a click on the search button
 * goes straight to the callback. Colours come from DashboardColors and type styles from textStyle.
 */
import { textStyle } from "@/core/theme";
import { ZkAssetIcon, ZkIconAssets } from "@/widgets";
import { DashboardColors } from "./dashboard_colors";

export interface DashboardAppBarProps {
  readonly greeting: string;
  readonly name: string;
  /**
   * Shown as passed, with no cutting to one letter, so the caller must keep it short.
   */
  readonly initial: string;
  readonly onSearch: () => void;
}

/**
 * Strokes with currentColor, so the icon takes the button's text colour. It is hidden from screen
 * readers because the button carries the label.
 */
function SearchGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <circle cx="11" cy="11" r="7" />
        <path d="M20 20l-4-4" />
      </g>
    </svg>
  );
}

/** The dashboard's top bar: avatar letter, greeting over the name, an inert bell and the search button. */
export function DashboardAppBar({ greeting, name, initial, onSearch }: DashboardAppBarProps) {
  return (
    <header className="zk-dash-bar" data-testid="dashboard-greeting-bar">
      <span className="zk-dash-bar__avatar" aria-hidden="true">
        {initial}
      </span>
      <span className="zk-dash-bar__texts">
        <span className="zk-dash-bar__greeting" style={textStyle("labelSmall", { color: DashboardColors.mutedText })}>
          {greeting}
        </span>
        <span className="zk-dash-bar__name" style={textStyle("labelLarge", { fontSize: 14, fontWeight: 700, color: DashboardColors.primaryText })}>
          {name}
        </span>
      </span>
      <span className="zk-dash-bar__icon zk-dash-bar__icon--bell" role="img" aria-label="Notifications">
        <ZkAssetIcon asset={ZkIconAssets.notifications} size={16} style={{ color: DashboardColors.gold }} />
      </span>
      <button type="button" className="zk-dash-bar__icon zk-dash-bar__icon--search" aria-label="Search" onClick={onSearch}>
        <SearchGlyph />
      </button>
    </header>
  );
}
