import "./deposit.css";

export interface FundsGoldCtaProps {
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onTap?: () => void;
  readonly busy?: boolean;
}

/** The gold call-to-action at the foot of the deposit pages. */
export function FundsGoldCta({ label, onTap, busy = false }: FundsGoldCtaProps) {
  const enabled = onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className="zk-gold-cta"
      data-enabled={enabled ? "true" : "false"}
      aria-disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={enabled ? onTap : undefined}
    >
      {busy ? <span className="zk-gold-cta__spinner" aria-hidden="true" /> : null}
      <span>{label}</span>
    </button>
  );
}
