/*
 * Contract for listing positions and topping up the margin of one. Both calls answer with a
 * Result, so callers check isOk before they read the value.
 */
import type { Result } from "@/core/errors/result";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import type { AddMarginResult } from "@/features/positions/domain/entities/add_margin_result";
import type { PositionsListResult } from "@/features/positions/domain/entities/positions_list_result";

export interface PositionsRepository {
  fetchMyPositions(): Promise<Result<PositionsListResult>>;
  /** The amount is sent with exactly two decimals. */
  addMargin(positionId: string, amount: ExactDecimal): Promise<Result<AddMarginResult>>;
}
