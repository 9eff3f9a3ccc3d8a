/*
 * Requests the option chain of one underlying and gives back either a parsed DTO or a failure. A
 * successful reply without data counts as a failure too, so callers need no null check.
 */
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { OptionChainDto } from "@/features/option_chain/data/models/option_chain_dto";

export const OPTION_CHAIN_EMPTY_MESSAGE = "Option chain response was empty.";

/** The public chain endpoint; it needs no token, so none is sent. */
export class OptionChainRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchOptionChain(underlying: string): Promise<Result<OptionChainDto>> {
    const reply = await this.client.get("/public/instruments/option-chain", OptionChainDto.fromJson, {
      queryParameters: { underlying },
      skipAuth: true,
    });
    // A failed reply is returned unchanged, which keeps the server's own message for the caller.
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined || data === null ? err(new ParsingFailure(OPTION_CHAIN_EMPTY_MESSAGE)) : ok(data);
  }
}
