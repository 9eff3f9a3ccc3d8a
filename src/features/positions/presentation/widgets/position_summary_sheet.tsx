/*
 * Chooses the sheet for a position: an open one gets the detail sheet and its opener, a closed one
 * a sheet that takes no opener.
 */
import type { Position } from "@/features/positions/domain/entities/position";
import { ClosedPositionDetailSheet } from "./closed_position_detail_sheet";
import { PositionDetailSheet, type PositionSheetOpener } from "./position_detail_sheet";

export const PositionSummarySheet = {
  show(position: Position, opener: PositionSheetOpener): Promise<void> {
    return position.isOpen ? PositionDetailSheet.show(position, opener) : ClosedPositionDetailSheet.show(position);
  },
};
