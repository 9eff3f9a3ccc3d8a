import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { exactDecimalText, roundTo, type ExactDecimal } from "@/core/format/exact_decimal";
import type { ApiClient } from "@/core/network/api_client";
import { PaginatedData } from "@/core/network/paginated_data";
import { IDEMPOTENCY_KEY_HEADER, RepeatKeys } from "@/core/network/repeat_key";
import { AddMarginResultDto } from "@/features/positions/data/models/add_margin_result_dto";
import { PositionDto } from "@/features/positions/data/models/position_dto";

export const POSITIONS_EMPTY_MESSAGE = "Positions response was empty.";
export const ADD_MARGIN_EMPTY_MESSAGE = "Add margin response was empty.";

/** Only the first page is ever asked for. */
const PAGE = 1;
const LIMIT = 50;

export class PositionsRemoteDatasource {
  /** Lives as long as the data source, so a repeat from a sheet opened again keeps its key. */
  private readonly addMarginKeys: RepeatKeys;

  constructor(
    private readonly client: ApiClient,
    keys?: RepeatKeys,
  ) {
    this.addMarginKeys = keys ?? new RepeatKeys();
  }

  async fetchMyPositions(): Promise<Result<PaginatedData<PositionDto>>> {
    const reply = await this.client.get("/positions/me", (json) => PaginatedData.fromJson(json, PositionDto.fromJson), {
      queryParameters: { page: PAGE, limit: LIMIT },
    });
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(POSITIONS_EMPTY_MESSAGE)) : ok(data);
  }

  /** The amount goes as text with exactly two decimals; the id is encoded into the path; a repeat keeps its key. */
  addMargin(positionId: string, amount: ExactDecimal): Promise<Result<AddMarginResultDto>> {
    const path = `/positions/${encodeURIComponent(positionId)}/add-margin`;
    const data = { amount: exactDecimalText(roundTo(amount, 2), false) };
    return this.addMarginKeys.send(`${path} ${data.amount}`, async (key) => {
      const reply = await this.client.post(path, AddMarginResultDto.fromJson, { data, headers: { [IDEMPOTENCY_KEY_HEADER]: key } });
      if (!reply.isOk) return reply;
      return reply.value.data === undefined ? err(new ParsingFailure(ADD_MARGIN_EMPTY_MESSAGE)) : ok(reply.value.data);
    });
  }
}
