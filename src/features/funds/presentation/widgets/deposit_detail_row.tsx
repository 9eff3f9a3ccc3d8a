import { useProvider } from "@/core/providers";
import { clipboardProvider } from "@/core/platform/clipboard/clipboard_provider";
import { ZkSnackBar } from "@/widgets";
import { DepositGlyphs } from "./deposit_glyphs";
import "./deposit.css";

export interface DepositDetailRowProps {
  readonly label: string;
  readonly value: string;
  readonly monospace?: boolean;
  /** How long the "Copied: " snack bar stays; without it the row has no copy icon. */
  readonly copyMs?: number;
}

/** One row of a deposit details card: the label, the value and, when copyable, a gold copy icon. */
export function DepositDetailRow({ label, value, monospace = false, copyMs }: DepositDetailRowProps) {
  const clipboard = useProvider(clipboardProvider);
  const copy = async () => {
    // A failed write says nothing: "Copied" would report a failure as success.
    if (await clipboard.writeText(value)) {
      ZkSnackBar.hide();
      ZkSnackBar.show(`Copied: ${value}`, { durationMs: copyMs });
    }
  };
  return (
    <div className="zk-deposit-row">
      <span className="zk-deposit-row__label">{label}</span>
      <span className={`zk-deposit-row__value${monospace ? " zk-deposit-row__value--mono" : ""}`}>{value}</span>
      {copyMs !== undefined ? (
        <button type="button" className="zk-deposit-row__copy" aria-label={`Copy ${label}`} onClick={() => void copy()}>
          <DepositGlyphs.copy size={18} />
        </button>
      ) : null}
    </div>
  );
}
