import "./welcome.css";

/** Word mark, a thin rule, the tagline and the two-line positioning line. */
export function WelcomeTaglineBlock() {
  return (
    <div className="zk-welcome-tagline">
      <div className="zk-welcome-tagline__word">ZARNIK</div>
      <div className="zk-welcome-tagline__rule" aria-hidden="true" />
      <div className="zk-welcome-tagline__line">Trade with intent</div>
      <p className="zk-welcome-tagline__position">
        Shares, futures and options on NSE and BSE,
        <br />
        with live prices and clear margins.
      </p>
    </div>
  );
}
