import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { exactDecimalText, roundTo, type ExactDecimal } from "@/core/format/exact_decimal";
import type { ApiClient } from "@/core/network/api_client";
import { PaginatedData } from "@/core/network/paginated_data";
import { AddMarginResultDto } from "@/features/positions/data/models/add_margin_result_dto";
import { PositionDto } from "@/features/positions/data/models/position_dto";

export const POSITIONS_EMPTY_MESSAGE = "Positions response was empty.";
export const ADD_MARGIN_EMPTY_MESSAGE = "Add margin response was empty.";

/** Only the first page is ever asked for. */
const PAGE = 1;
const LIMIT = 50;

export class PositionsRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchMyPositions(): Promise<Result<PaginatedData<PositionDto>>> {
    const reply = await this.client.get("/positions/me", (json) => PaginatedData.fromJson(json, PositionDto.fromJson), {
      queryParameters: { page: PAGE, limit: LIMIT },
    });
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(POSITIONS_EMPTY_MESSAGE)) : ok(data);
  }

  /** The amount goes as text with exactly two decimals; the id is encoded into the path. */
  async addMargin(positionId: string, amount: ExactDecimal): Promise<Result<AddMarginResultDto>> {
    const reply = await this.client.post(`/positions/${encodeURIComponent(positionId)}/add-margin`, AddMarginResultDto.fromJson, {
      data: { amount: exactDecimalText(roundTo(amount, 2), false) },
    });
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(ADD_MARGIN_EMPTY_MESSAGE)) : ok(data);
  }
}
