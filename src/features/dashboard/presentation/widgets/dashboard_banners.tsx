// The strips and the toast the dashboard shows around its panel.
import { textStyle } from "@/core/theme";
import { DashboardColors } from "./dashboard_colors";

/**
 * Reads no connection state itself; the parent decides when to mount it. The status role lets a
 * screen reader announce it without interrupting.
 */
export function OfflineBanner() {
  return (
    <div className="zk-dash-offline" role="status">
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
          <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" />
          <circle cx="12" cy="19" r="0.8" />
          <path d="M3 3l18 18" />
        </g>
      </svg>
      <span style={textStyle("labelSmall")}>Offline · Prices may be stale</span>
    </div>
  );
}

/**
 * The alert role interrupts a screen reader, unlike the status role of the offline strip. The
 * message is printed as given, so an empty one would still draw the strip with its icon.
 */
export function DashboardErrorBanner({ message }: { message: string }) {
  return (
    <div className="zk-dash-error" role="alert">
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ color: DashboardColors.errorIcon, flex: "none" }}>
        <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v5.5M12 16.5h.01" />
        </g>
      </svg>
      <span style={textStyle("bodySmall", { color: DashboardColors.primaryText })}>{message}</span>
    </div>
  );
}

/** Collapsed while not refreshing, with its spinner stopped: an animation nobody sees still costs frames. */
export function PullRefreshBanner({ shown }: { shown: boolean }) {
  // The strip stays mounted in both states and switches between 0 and 24 px high, so its text is
  // in the DOM even when collapsed; aria-hidden keeps that text from screen readers.
  return (
    <div className={shown ? "zk-dash-refreshing zk-dash-refreshing--shown" : "zk-dash-refreshing"} style={{ height: shown ? 24 : 0 }} aria-hidden={!shown}>
      <span className="zk-dash-spinner zk-dash-spinner--small" aria-hidden="true" />
      <span style={textStyle("labelSmall", { color: DashboardColors.mutedText })}>Refreshing...</span>
    </div>
  );
}

/**
 * Sets no timer and cannot close itself, so the parent must unmount it to make it go away.
 */
export function RefreshedToast() {
  return (
    <div className="zk-dash-toast" role="status">
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" style={{ color: DashboardColors.toastCheck }}>
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <span style={textStyle("labelMedium", { color: DashboardColors.primaryText })}>Refreshed</span>
    </div>
  );
}
