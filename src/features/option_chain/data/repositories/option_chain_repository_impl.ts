import { ok, type Result } from "@/core/errors/result";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import type { OptionChainRemoteDatasource } from "@/features/option_chain/data/datasources/option_chain_remote_datasource";
import type { OptionChainDto } from "@/features/option_chain/data/models/option_chain_dto";
import { OptionChain } from "@/features/option_chain/domain/entities/option_chain";
import { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";
import type { OptionChainRepository } from "@/features/option_chain/domain/repositories/option_chain_repository";

/** Pairs the reply's tickers into strike rows through the catalog the repository was built with. */
export class OptionChainRepositoryImpl implements OptionChainRepository {
  constructor(
    private readonly remote: OptionChainRemoteDatasource,
    private readonly catalog: InstrumentCatalog,
  ) {}

  async fetchChain(underlying: string): Promise<Result<OptionChain>> {
    const reply = await this.remote.fetchOptionChain(underlying);
    if (!reply.isOk) return reply;
    return ok(this.mapDto(underlying, reply.value));
  }

  private mapDto(underlying: string, dto: OptionChainDto): OptionChain {
    // Each expiry is already its day key; a day listed twice keeps one entry.
    const rows = new Map<string, readonly OptionChainStrikeRow[]>();
    for (const day of dto.expiries) rows.set(day, this.parseRows(dto.data.get(day) ?? []));
    return new OptionChain(underlying, dto.expiries, rows);
  }

  /**
   * Call, put, call, put…: position decides the side; a call the catalog cannot price, or a blank
   * side, drops its pair.
   */
  private parseRows(tickers: readonly string[]): OptionChainStrikeRow[] {
    const rows: OptionChainStrikeRow[] = [];
    for (let i = 0; i + 1 < tickers.length; i += 2) {
      if (tickers[i] === "" || tickers[i + 1] === "") continue;
      const strike = this.catalog.byTicker(tickers[i])?.strike;
      if (strike === undefined || strike === null) continue;
      rows.push(new OptionChainStrikeRow({ strike, callTicker: tickers[i], putTicker: tickers[i + 1] }));
    }
    return rows.sort((a, b) => a.strike - b.strike);
  }
}
