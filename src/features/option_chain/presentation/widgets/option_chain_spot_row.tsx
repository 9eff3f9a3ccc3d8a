/*
 * Renders the spot price and its change as a tappable pill between two lines, and redraws when the
 * observed market values change. The in-list row and the pinned copy are the same component, told
 * apart by class and test id.
 */
import { observer } from "mobx-react-lite";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { useProvider } from "@/core/providers";
import { chainChangeColor } from "./option_chain_cell_texts";

export interface OptionChainSpotRowProps {
  readonly spotTicker: string;
  readonly onTap: () => void;
  readonly pinned: boolean;
  /** The in-list row is see-through while its pinned copy shows. */
  readonly hidden?: boolean;
}

/** The live spot between the strikes; the pinned copy sits on an edge of the list. */
export const OptionChainSpotRow = observer(function OptionChainSpotRow({ spotTicker, onTap, pinned, hidden = false }: OptionChainSpotRowProps) {
  const m = useProvider(marketFeedStoreProvider).stockModelFor(spotTicker);
  const live = m.hasLiveQuote;
  // Hiding works through opacity, not removal, so the row keeps its height and the strikes around
  // it do not move. The hidden button also leaves the tab order, so keyboard focus does not land
  // on something invisible.
  return (
    <div className={`zk-oc-spot${pinned ? " zk-oc-spot--pinned" : ""}`} style={{ opacity: hidden ? 0 : 1 }} data-testid={pinned ? "oc-spot-pinned" : "oc-spot"}>
      <span className="zk-oc-spot__line" />
      <button type="button" className="zk-oc-spot__pill" onClick={onTap} tabIndex={hidden ? -1 : 0}>
        <span className="zk-oc-spot__price" data-testid="oc-spot-price">₹{m.ltpFormatted}</span>
        <span className="zk-oc-spot__change" style={{ color: chainChangeColor(live, m.changePercent) }}>{live ? m.changePercentFormatted : "\u2014"}</span>
      </button>
      <span className="zk-oc-spot__line" />
    </div>
  );
});
