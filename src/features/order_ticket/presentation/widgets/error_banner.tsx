/** A validation message or the server's refusal, with a close icon. */
export function ErrorBanner({ message, onClose }: { readonly message: string; readonly onClose: () => void }) {
  // The banner keeps no visibility state: the icon only calls `onClose`, and the banner goes when
  // its owner stops rendering it. The alert role has screen readers announce the message when it
  // appears, and `bdi` isolates its text direction, so right-to-left text in it cannot reorder
  // what surrounds it.
  return (
    <div className="zk-banner" role="alert">
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ color: "#f0919a", flex: "none" }}>
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <div className="zk-banner__body zk-banner__text" data-testid="ticket-error">
        <bdi>{message}</bdi>
      </div>
      <button type="button" className="zk-ticket__button zk-banner__action" aria-label="Dismiss message" onClick={onClose}>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
