// The deposit flow's text rules: the amount field, the UPI countdown and the reference field.
import { decimalFromText, ZERO_DECIMAL, type ExactDecimal } from "@/core/format/exact_decimal";
import { DepositMethod } from "@/features/funds/domain/entities/deposit_method";

/** The amount field's text, trimmed and without ",", read exactly; 0 when it is not a number. */
export function depositAmountOfText(text: string): ExactDecimal {
  return decimalFromText(text.trim().replace(/,/g, "")) ?? ZERO_DECIMAL;
}

/** How long a UPI QR stays valid. */
export const UPI_VALIDITY_SECONDS = 300;

/** Two-digit minutes, ":", two-digit seconds: 300 → "05:00", 299 → "04:59". */
export function upiCountdownLabel(remainingSeconds: number): string {
  const s = Math.max(0, Math.trunc(remainingSeconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

interface ReferenceRule {
  readonly accepts: RegExp;
  readonly maxLength: number;
}

const UPI_RULE: ReferenceRule = { accepts: /^[0-9]$/, maxLength: 12 };
const BANK_RULE: ReferenceRule = { accepts: /^[A-Za-z0-9]$/, maxLength: 22 };

function ruleOf(method: DepositMethod | null): ReferenceRule {
  return method === DepositMethod.upi ? UPI_RULE : BANK_RULE;
}

/**
 * A typed or pasted reference with what the method does not accept dropped and the rest cut to
 * its longest length, the first characters kept; the caret stays after the last kept character
 * before it.
 */
export function filterDepositReference(
  method: DepositMethod | null,
  value: { readonly text: string; readonly cursor: number },
): { text: string; cursor: number } {
  const rule = ruleOf(method);
  let text = "";
  let cursor = 0;
  for (let i = 0; i < value.text.length; i++) {
    const ch = value.text[i];
    if (!rule.accepts.test(ch)) continue;
    text += ch;
    if (i < value.cursor) cursor++;
  }
  if (text.length > rule.maxLength) text = text.slice(0, rule.maxLength);
  return { text, cursor: Math.min(cursor, text.length) };
}
