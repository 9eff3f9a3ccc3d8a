/*
 * Places the available margin beside the required one, both as whole rupees. It holds no state and
 * does not compare the two amounts.
 */
import type { ExactDecimal } from "@/core/format/exact_decimal";
import { formatWholeRupeesOfDecimal } from "@/core/format/money_text";
import { DASH } from "@/core/format/number_text";
import type { RequiredMargin } from "@/features/order_ticket/domain/entities/required_margin";

/** The margin available against the margin the order needs. */
export function AvailReqRow({ available, required }: { readonly available: ExactDecimal | null; readonly required: RequiredMargin }) {
  // Null means the balance is not known yet; the page passes it while the wallet loads, so a dash
  // appears instead of an amount that could be mistaken for a real balance. The required margin is
  // rounded to 0 decimals before formatting.
  return (
    <div className="zk-ticket__card zk-avail" data-testid="avail-req">
      <div>
        <div className="zk-ticket__label">AVAILABLE MARGIN</div>
        <div className="zk-avail__amount">{available === null ? DASH : formatWholeRupeesOfDecimal(available)}</div>
      </div>
      <div style={{ textAlign: "right" }}>
        <div className="zk-ticket__label">REQUIRED MARGIN</div>
        <div className="zk-avail__amount">{formatWholeRupeesOfDecimal(required.rounded(0))}</div>
      </div>
    </div>
  );
}
