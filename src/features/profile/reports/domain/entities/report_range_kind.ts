/** The ranges a trade report can cover, in the order the page lists them. */
export const ReportRangeKind = {
  today: "today",
  last7Days: "last7Days",
  last30Days: "last30Days",
  thisMonth: "thisMonth",
  lastMonth: "lastMonth",
  custom: "custom",
} as const;
export type ReportRangeKind = (typeof ReportRangeKind)[keyof typeof ReportRangeKind];

export const reportRangeKinds: readonly ReportRangeKind[] = Object.values(ReportRangeKind);

const TITLES: Record<ReportRangeKind, string> = {
  today: "Today",
  last7Days: "Last 7 days",
  last30Days: "Last 30 days",
  thisMonth: "This month",
  lastMonth: "Last month",
  custom: "Custom range",
};

// The server resolves the first three from the key alone; the others travel as explicit dates.
const API_RANGES: Record<ReportRangeKind, string> = {
  today: "TODAY",
  last7Days: "LAST_7_DAYS",
  last30Days: "LAST_30_DAYS",
  thisMonth: "CUSTOM",
  lastMonth: "CUSTOM",
  custom: "CUSTOM",
};

export const ReportRangeKindX = {
  title: (kind: ReportRangeKind): string => TITLES[kind],
  apiRange: (kind: ReportRangeKind): string => API_RANGES[kind],
};
