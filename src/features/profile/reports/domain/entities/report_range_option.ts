import { ReportRangeKindX, type ReportRangeKind } from "./report_range_kind";

/** One row of the range list: its kind and the dates it covers, as shown under its title. */
export class ReportRangeOption {
  constructor(
    readonly kind: ReportRangeKind,
    readonly dateLabel: string,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return ReportRangeKindX.title(this.kind);
  }
}

export const customRangeOption = new ReportRangeOption("custom", "Pick start + end dates");
