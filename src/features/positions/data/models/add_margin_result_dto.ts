import { decimalFromText } from "@/core/format/exact_decimal";
import { asJsonObject, textOr } from "@/core/network/wire_readers";
import { AddMarginResult } from "@/features/positions/domain/entities/add_margin_result";

/** The add-margin reply's data: both values as text, "0" when missing. */
export class AddMarginResultDto {
  constructor(
    readonly initialMargin: string,
    readonly liquidationPrice: string,
  ) {
    Object.freeze(this);
  }

  /** Throws for data that is not an object, which the client reports as a parsing failure. */
  static fromJson(json: unknown): AddMarginResultDto {
    const o = asJsonObject(json, "Add margin result");
    return new AddMarginResultDto(textOr(o.initialMargin, "0"), textOr(o.liquidationPrice, "0"));
  }

  toEntity(): AddMarginResult {
    return new AddMarginResult(decimalFromText(this.initialMargin), decimalFromText(this.liquidationPrice));
  }
}
