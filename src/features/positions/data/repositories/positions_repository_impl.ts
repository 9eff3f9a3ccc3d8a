/*
 * Sits between the HTTP data source and the domain: successful replies are turned from DTOs into
 * entities, and failures are handed on as they came. It keeps no positions of its own, so each
 * call goes to the data source.
 */
import { ok, type Result } from "@/core/errors/result";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import type { PositionsRemoteDatasource } from "@/features/positions/data/datasources/positions_remote_datasource";
import type { AddMarginResult } from "@/features/positions/domain/entities/add_margin_result";
import { PositionsListResult } from "@/features/positions/domain/entities/positions_list_result";
import type { PositionsRepository } from "@/features/positions/domain/repositories/positions_repository";

export class PositionsRepositoryImpl implements PositionsRepository {
  constructor(
    private readonly remote: PositionsRemoteDatasource,
    /** Read once per list, after the reply, so a catalog loaded meanwhile is used. */
    private readonly catalog: () => InstrumentCatalog | null,
  ) {}

  async fetchMyPositions(): Promise<Result<PositionsListResult>> {
    const result = await this.remote.fetchMyPositions();
    if (!result.isOk) return result;
    const catalog = this.catalog();
    // All rows of one list use the same catalog, and the server's order is kept. A null catalog is
    // allowed and gives positions without instrument details.
    return ok(new PositionsListResult(result.value.data.map((dto) => dto.toEntity(catalog))));
  }

  async addMargin(positionId: string, amount: ExactDecimal): Promise<Result<AddMarginResult>> {
    const result = await this.remote.addMargin(positionId, amount);
    return result.isOk ? ok(result.value.toEntity()) : result;
  }
}
