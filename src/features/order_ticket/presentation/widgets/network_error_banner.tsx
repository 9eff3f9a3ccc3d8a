/** The placement could not reach the server: nothing was placed, and "Retry" sends it again. */
export function NetworkErrorBanner({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="zk-banner" role="alert">
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ color: "#f0919a", flex: "none" }}>
        <path d="M3 3l18 18M8.5 8.6A5 5 0 0 0 6 18h11M12.6 6.1A5 5 0 0 1 18 10a4 4 0 0 1 2.2 7.3" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <div className="zk-banner__body">
        <div className="zk-banner__title">Order failed</div>
        <div className="zk-banner__text">Couldn't reach exchange. Order not placed — your funds are safe.</div>
      </div>
      <button type="button" className="zk-ticket__button zk-banner__action" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
