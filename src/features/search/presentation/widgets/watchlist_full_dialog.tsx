/*
 * Shows a dialog saying that the named watchlist is full and returns that dialog's promise. Both
 * buttons close the route without a value, so a caller cannot tell from the result which one was
 * pressed.
 */
import { ActiveWatchlistState } from "@/application/active_watchlist/active_watchlist_state";
import { ZkDialog } from "@/widgets";
import { WarningGlyph } from "./search_icons";

/** The list already holds 50: both buttons only close the dialog. */
export function showWatchlistFullDialog(name: string): Promise<unknown> {
  // The limit fills both sides of the count, so 50 reads "50 / 50"; the real length of the list is
  // not looked at here.
  const max = ActiveWatchlistState.maxSizeLimit;
  return ZkDialog.show<void>(
    (route) => (
      <div className="zk-gs-dialog">
        <div style={{ color: "#E6B35C" }}>
          <WarningGlyph />
        </div>
        <div className="zk-gs-dialog-title">{`${name} is full`}</div>
        <div className="zk-gs-dialog-body">{`${max} / ${max} · Switch to another watchlist, or remove a symbol from ${name}.`}</div>
        <button type="button" className="zk-gs-dialog-gold" onClick={() => route.close()}>
          Switch watchlist
        </button>
        <button type="button" className="zk-gs-dialog-plain" onClick={() => route.close()}>
          {`Manage ${name}`}
        </button>
      </div>
    ),
    { barrierColor: "rgba(0, 0, 0, 0.75)", label: `${name} is full` },
  );
}
