import type { Result } from "@/core/errors/result";
import type { OptionChain } from "@/features/option_chain/domain/entities/option_chain";

export interface OptionChainRepository {
  /** The chain of an underlying code, its rows paired through the on-device catalog. */
  fetchChain(underlying: string): Promise<Result<OptionChain>>;
}
