/** One export: the range's wire value, and both days for the ranges sent as dates. */
export class ReportExportRequest {
  constructor(
    readonly range: string,
    readonly startDate?: string,
    readonly endDate?: string,
  ) {
    Object.freeze(this);
  }

  /** "range" always, then "startDate" and "endDate" when present, in that order. */
  toQueryParameters(): Record<string, string> {
    const query: Record<string, string> = { range: this.range };
    if (this.startDate !== undefined) query.startDate = this.startDate;
    if (this.endDate !== undefined) query.endDate = this.endDate;
    return query;
  }
}
