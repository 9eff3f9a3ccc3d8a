import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { PaginatedData } from "@/core/network/paginated_data";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import { amountWireText, decimalAmountWireText } from "@/core/format/money_text";
import { WalletDto } from "@/features/funds/data/models/wallet_dto";
import { WalletTransactionDto } from "@/features/funds/data/models/wallet_transaction_dto";

export const WALLET_EMPTY_MESSAGE = "Wallet response was empty.";
export const TRANSACTIONS_EMPTY_MESSAGE = "Transactions response was empty.";

/** The wallet's REST calls; every one sends the bearer token and answers a Result. */
export class FundsRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchWallet(): Promise<Result<WalletDto>> {
    const reply = await this.client.get("/wallet/me", WalletDto.fromJson);
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(WALLET_EMPTY_MESSAGE)) : ok(data);
  }

  async fetchTransactions(limit: number, page: number): Promise<Result<PaginatedData<WalletTransactionDto>>> {
    const reply = await this.client.get(
      "/wallet-transactions/me",
      (json) => PaginatedData.fromJson(json, WalletTransactionDto.fromJson),
      { queryParameters: { page, limit } },
    );
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(TRANSACTIONS_EMPTY_MESSAGE)) : ok(data);
  }

  async createDeposit(amount: number, depositMethod: string, paymentReference: string): Promise<Result<void>> {
    const reply = await this.client.post("/wallet-transactions/deposits", ignoreData, {
      data: { amount: amountWireText(amount), depositMethod, paymentReference },
    });
    return reply.isOk ? okVoid : reply;
  }

  async createWithdrawal(amount: ExactDecimal, bankAccountId: number): Promise<Result<void>> {
    const reply = await this.client.post("/wallet-transactions/withdrawals", ignoreData, {
      data: { amount: decimalAmountWireText(amount), bankAccountId },
    });
    return reply.isOk ? okVoid : reply;
  }

  async cancelTransaction(id: number): Promise<Result<void>> {
    const reply = await this.client.post(`/wallet-transactions/${encodeURIComponent(String(id))}/cancel`, ignoreData);
    return reply.isOk ? okVoid : reply;
  }
}

function ignoreData(): null {
  return null;
}
