import "./splash.css";

/** Three gold dots that brighten and fade in turn, one cycle every 900 ms. */
export function SplashLoadingDots() {
  return (
    <div className="zk-splash-dots" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        // Each dot runs 0.2 of a cycle ahead of the one before.
        <span key={i} className="zk-splash-dots__dot" style={{ animationDelay: `${-180 * i}ms` }} />
      ))}
    </div>
  );
}
