import "./legal_notice.css";

/** The consent line under the start and sign-up buttons. The two names look like links but lead nowhere yet. */
export function LegalNotice() {
  return (
    <p className="zk-legal" data-testid="legal-notice">
      By continuing you agree to our <span className="zk-legal__link">Terms</span> &amp;{" "}
      <span className="zk-legal__link">Privacy Policy.</span>
    </p>
  );
}
