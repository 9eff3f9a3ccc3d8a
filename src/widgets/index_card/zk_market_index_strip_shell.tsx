import type { ReactNode } from "react";
import "./zk_index_card.css";

/** Full-width dark band with a bottom hairline; the cards in one horizontally scrolling row. */
export function ZkMarketIndexStripShell({ children }: { readonly children?: ReactNode }) {
  return (
    <div className="zk-index-strip" role="region" aria-label="Market indices">
      <div className="zk-index-strip__row">{children}</div>
    </div>
  );
}
