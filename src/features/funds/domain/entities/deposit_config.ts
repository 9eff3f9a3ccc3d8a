import type { ExactDecimal } from "@/core/format/exact_decimal";
import { formComponent } from "@/core/format/form_component";
import { decimalWireText } from "@/core/format/money_text";
import type { AppSettings } from "@/core/settings/app_settings";

/** Where deposits go, fixed for a run: the settings' values, never fetched. */
export class DepositConfig {
  constructor(
    readonly payeeUpiId: string,
    readonly payeeName: string,
    readonly receivingBankName: string,
    readonly receivingAccountNumber: string,
    readonly receivingIfsc: string,
  ) {}

  static fromSettings(s: AppSettings): DepositConfig {
    return new DepositConfig(s.payeeUpiId, s.payeeName, s.receivingBankName, s.receivingAccountNumber, s.receivingIfsc);
  }

  /** The UPI payment link for the exact amount, "am" with two decimals. */
  upiPayUri(amount: ExactDecimal): string {
    const params: ReadonlyArray<readonly [string, string]> = [
      ["pa", this.payeeUpiId],
      ["pn", this.payeeName],
      ["am", decimalWireText(amount)],
      ["cu", "INR"],
    ];
    return `upi://pay?${params.map(([k, v]) => `${formComponent(k)}=${formComponent(v)}`).join("&")}`;
  }
}
