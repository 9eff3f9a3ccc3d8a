/*
 * Sets the margin donut beside two labelled amounts, all read from one wallet. The card does no
 * arithmetic of its own: the fraction, the amounts and the "nothing used" flag come from the
 * wallet, and the shared formatter turns amounts into text.
 */
import { rupeeFundsTextOf } from "@/core/format/money_text";
import type { Wallet } from "@/features/funds/domain/entities/wallet";
import { FundsColors } from "./funds_colors";
import { FundsDonutChart } from "./funds_donut_chart";
import "./funds.css";

/** The share of the balance in use as a donut, with the margin used and what is available. */
export function FundsMarginCard({ wallet }: { readonly wallet: Wallet }) {
  // The wallet's flag decides between the two donuts, so its usedPercent is not read when the flag
  // is set. The "Margin used" figure is still shown in that case.
  const none = wallet.noMarginUsed;
  const used = rupeeFundsTextOf(wallet.usedMargin);
  return (
    <section className="zk-funds-card zk-funds-margin" aria-label="Margin">
      {none ? <FundsDonutChart.empty /> : <FundsDonutChart percent={wallet.usedPercent} />}
      <div className="zk-funds-margin__stats">
        <MarginStat dot={FundsColors.gold} label="Margin used" value={used} />
        <MarginStat dot="rgba(255, 255, 255, 0.3)" label="Available" value={rupeeFundsTextOf(wallet.availableBalance)} />
      </div>
    </section>
  );
}

/**
 * The dot works as a legend: gold matches the donut's arc, and the pale one stands for the rest of
 * the ring.
 */
function MarginStat({ dot, label, value }: { readonly dot: string; readonly label: string; readonly value: string }) {
  return (
    <div className="zk-funds-stat">
      <span className="zk-funds-stat__dot" style={{ background: dot }} />
      <span className="zk-funds-stat__texts">
        <span className="zk-funds-stat__label">{label}</span>
        <span className="zk-funds-stat__value">{value}</span>
      </span>
    </div>
  );
}
