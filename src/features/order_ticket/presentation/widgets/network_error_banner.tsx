export const UNCONFIRMED_ORDER_TITLE = "Couldn't confirm the order";
export const UNCONFIRMED_ORDER_TEXT =
  "The exchange didn't answer. Retry sends the same order, so it can't be placed twice; check Orders before changing it.";
export const OFFLINE_ORDER_TITLE = "No internet connection";
const OFFLINE_ORDER_TEXT = "Retry sends the same order, so it can't be placed twice; check Orders before changing it.";

/**
 * The placement's answer was not read, so it may have been placed: nothing here says it was not.
 * Offline, the banner says so instead. "Retry" sends the same order again.
 */
export function NetworkErrorBanner({ onRetry, unconfirmed }: { readonly onRetry: () => void; readonly unconfirmed: boolean }) {
  return (
    <div className="zk-banner" role="alert">
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ color: "#f0919a", flex: "none" }}>
        <path d="M3 3l18 18M8.5 8.6A5 5 0 0 0 6 18h11M12.6 6.1A5 5 0 0 1 18 10a4 4 0 0 1 2.2 7.3" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <div className="zk-banner__body">
        <div className="zk-banner__title">{unconfirmed ? UNCONFIRMED_ORDER_TITLE : OFFLINE_ORDER_TITLE}</div>
        <div className="zk-banner__text">{unconfirmed ? UNCONFIRMED_ORDER_TEXT : OFFLINE_ORDER_TEXT}</div>
      </div>
      <button type="button" className="zk-ticket__button zk-banner__action" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
