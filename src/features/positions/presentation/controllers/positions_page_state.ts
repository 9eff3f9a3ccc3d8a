import type { Position } from "@/features/positions/domain/entities/position";
import { PositionFilter, PositionInstrumentKind, PositionStatus } from "@/features/positions/domain/entities/position_enums";

export interface PositionsPageFields {
  readonly selectedFilter: PositionFilter;
  /** In the server's order. */
  readonly positions: readonly Position[];
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  /** The failure of the last shown load when it failed or could not be read; null after a read list. */
  readonly listFailure: unknown;
}

export type PositionsPageChanges = Partial<Omit<PositionsPageFields, "errorMessage" | "listFailure">> & {
  readonly errorMessage?: string;
  /** Replaces the list failure; null clears it. */
  readonly listFailure?: unknown;
  readonly clearError?: boolean;
};

export class PositionsPageState implements PositionsPageFields {
  readonly selectedFilter: PositionFilter;
  readonly positions: readonly Position[];
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly listFailure: unknown;

  constructor(f: PositionsPageFields) {
    this.selectedFilter = f.selectedFilter;
    this.positions = Object.freeze([...f.positions]);
    this.isLoading = f.isLoading;
    this.errorMessage = f.errorMessage;
    this.listFailure = f.listFailure;
    Object.freeze(this);
  }

  /** All, no positions, loading. */
  static initial(): PositionsPageState {
    return new PositionsPageState({ selectedFilter: PositionFilter.all, positions: [], isLoading: true, errorMessage: null, listFailure: null });
  }

  copyWith(c: PositionsPageChanges): PositionsPageState {
    return new PositionsPageState({
      selectedFilter: c.selectedFilter ?? this.selectedFilter,
      positions: c.positions ?? this.positions,
      isLoading: c.isLoading ?? this.isLoading,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      listFailure: "listFailure" in c ? c.listFailure : this.listFailure,
    });
  }

  /** Only a list that was read and holds no rows is empty; a failed load with no rows is not. */
  get showsLoadError(): boolean {
    return this.listFailure !== null && this.positions.length === 0;
  }

  get filteredPositions(): readonly Position[] {
    switch (this.selectedFilter) {
      case PositionFilter.all:
        return this.positions;
      case PositionFilter.options:
        return this.positions.filter((p) => p.kind === PositionInstrumentKind.option);
      case PositionFilter.futures:
        return this.positions.filter((p) => p.kind === PositionInstrumentKind.future);
    }
  }

  /** The distinct non-empty tickers of the open positions, first seen first. */
  get openTickers(): readonly string[] {
    const seen = new Set<string>();
    for (const p of this.positions) if (p.status === PositionStatus.open && p.ticker !== "") seen.add(p.ticker);
    return [...seen];
  }
}
