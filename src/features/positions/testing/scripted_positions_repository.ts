// A fake positions repository: list calls answer at once from `next`, or wait for the test to
// release them one by one when gated.
import { ok, type Result } from "@/core/errors/result";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import type { AddMarginResult } from "@/features/positions/domain/entities/add_margin_result";
import type { Position } from "@/features/positions/domain/entities/position";
import { PositionsListResult } from "@/features/positions/domain/entities/positions_list_result";
import type { PositionsRepository } from "@/features/positions/domain/repositories/positions_repository";

export interface PendingList {
  answer(r: Result<PositionsListResult>): void;
}

export const listOf = (positions: readonly Position[]): Result<PositionsListResult> => ok(new PositionsListResult(positions));

export class ScriptedPositionsRepository implements PositionsRepository {
  /** When the list calls were made, by the clock given. */
  readonly listCalls: number[] = [];
  readonly pending: PendingList[] = [];
  readonly marginCalls: Array<{ id: string; amount: ExactDecimal; answer(r: Result<AddMarginResult>): void }> = [];
  gated = false;
  next: () => Result<PositionsListResult> = () => listOf([]);

  constructor(private readonly clock: () => number = () => Date.now()) {}

  fetchMyPositions(): Promise<Result<PositionsListResult>> {
    this.listCalls.push(this.clock());
    if (!this.gated) return Promise.resolve(this.next());
    return new Promise((resolve) => this.pending.push({ answer: resolve }));
  }

  addMargin(id: string, amount: ExactDecimal): Promise<Result<AddMarginResult>> {
    return new Promise((resolve) => this.marginCalls.push({ id, amount, answer: resolve }));
  }
}
