/**
 * Names the fixed choices for a position's side, status and kind, and for the tab's filters with
 * their order and labels.
 */
export enum PositionSide {
  long = "long",
  short = "short",
}

export enum PositionStatus {
  open = "open",
  closed = "closed",
}

export enum PositionInstrumentKind {
  option = "option",
  future = "future",
}

/** The filter pills of the Positions tab, in their order. */
export enum PositionFilter {
  all = "all",
  options = "options",
  futures = "futures",
}

/**
 * A new filter must be added here by hand: the compiler demands its label below, but not its place
 * in this list.
 */
export const positionFilters: readonly PositionFilter[] = Object.freeze([PositionFilter.all, PositionFilter.options, PositionFilter.futures]);

export const positionFilterLabels: Readonly<Record<PositionFilter, string>> = Object.freeze({
  all: "All",
  options: "Options",
  futures: "Futures",
});
