import type { Position } from "@/features/positions/domain/entities/position";
import { ClosedPositionDetailSheet } from "./closed_position_detail_sheet";
import { PositionDetailSheet } from "./position_detail_sheet";

export const PositionSummarySheet = {
  show(position: Position): Promise<void> {
    return position.isOpen ? PositionDetailSheet.show(position) : ClosedPositionDetailSheet.show(position);
  },
};
