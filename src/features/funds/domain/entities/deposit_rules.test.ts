/*
 * Pins the deposit flow's text rules: the payment link, the countdown label, the reading of the
 * amount field and the reference filter. The cases are mostly tables of input and expected text.
 */
import { describe, expect, it } from "vitest";
import { decimalWireText, formatWholeRupeesOfDecimal } from "@/core/format/money_text";
import { decimalFromText, exactDecimalText } from "@/core/format/exact_decimal";
import { DepositConfig } from "./deposit_config";
import { DepositMethod } from "./deposit_method";
import { depositAmountOfText, filterDepositReference, upiCountdownLabel } from "./deposit_rules";

const config = new DepositConfig("pay.me@upi", "Zarnik Capital", "Bank", "000000000000", "ZZZZ0000000");

describe("deposit rules", () => {
  // Values are form-encoded, so "@" becomes %40 and a blank "+"; the amount has two decimals even
  // for 0.
  it.each([
    ["1500", "upi://pay?pa=pay.me%40upi&pn=Zarnik+Capital&am=1500.00&cu=INR"],
    ["0", "upi://pay?pa=pay.me%40upi&pn=Zarnik+Capital&am=0.00&cu=INR"],
    ["2500.5", "upi://pay?pa=pay.me%40upi&pn=Zarnik+Capital&am=2500.50&cu=INR"],
  ])("the payment link for %s", (amount, link) => {
    expect(config.upiPayUri(decimalFromText(amount)!)).toBe(link);
  });

  it.each([
    [300, "05:00"],
    [299, "04:59"],
    [61, "01:01"],
    [1, "00:01"],
  ])("the countdown label of %i s is %s", (seconds, label) => {
    expect(upiCountdownLabel(seconds)).toBe(label);
  });

  // One amount in three forms: only the label rounds, so 999.5 shows ₹1,000 but is sent as 999.50.
  // The 20-digit row would lose digits if it passed through a plain number.
  it.each([
    ["1,500", "1500", "1500.00", "₹1,500"],
    [" 01000 ", "1000", "1000.00", "₹1,000"],
    ["2500.5", "2500.5", "2500.50", "₹2,501"],
    ["999.5", "999.5", "999.50", "₹1,000"],
    ["12345678901234567891", "12345678901234567891", "12345678901234567891.00", "₹12,345,678,901,234,567,891"],
    ["", "0", "0.00", "₹0"],
    ["abc", "0", "0.00", "₹0"],
  ])("the field text %j is %s, sent as %s and labelled %s", (text, exact, wire, label) => {
    const amount = depositAmountOfText(text);
    expect([exactDecimalText(amount, false), decimalWireText(amount), formatWholeRupeesOfDecimal(amount)]).toEqual([exact, wire, label]);
  });

  // Filtering comes before cutting: "1234-5678-9012-34" has 14 digits, cut to 12. Cutting first
  // would leave "1234-5678-90", only ten digits.
  it.each([
    ["letters dropped for UPI", DepositMethod.upi, "12ab34", "1234"],
    ["fifteen digits kept as twelve", DepositMethod.upi, "123456789012345", "123456789012"],
    ["a 30-character bank reference cut to 22", DepositMethod.bankTransfer, "ABCDEFGHIJKLMNOPQRSTUVWXYZ1234", "ABCDEFGHIJKLMNOPQRSTUV"],
    ["hyphens and blanks dropped, lower case kept", DepositMethod.bankTransfer, "hdfc-1234 5678-x", "hdfc12345678x"],
    ["no method follows the bank rule", null, "ab-12", "ab12"],
    ["a pasted UPI reference with hyphens", DepositMethod.upi, "1234-5678-9012-34", "123456789012"],
  ])("reference filter: %s", (_name, method, text, kept) => {
    // With the caret at the end of the input, it must land at the end of the kept text, even after
    // a cut.
    const out = filterDepositReference(method, { text, cursor: text.length });
    expect(out).toEqual({ text: kept, cursor: kept.length });
  });

  it("keeps the caret after the last kept character before it", () => {
    // The "|" only marks the caret and is removed first. Of the three characters before it, "1"
    // and "2" are kept, hence 2.
    expect(filterDepositReference(DepositMethod.upi, { text: "12a|34".replace("|", ""), cursor: 3 })).toEqual({ text: "1234", cursor: 2 });
  });
});
