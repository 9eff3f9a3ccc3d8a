import type { ExactDecimal } from "@/core/format/exact_decimal";

/** The position's values after a margin top-up. */
export class AddMarginResult {
  constructor(
    readonly initialMargin: ExactDecimal | null,
    readonly liquidationPrice: ExactDecimal | null,
  ) {
    Object.freeze(this);
  }
}
