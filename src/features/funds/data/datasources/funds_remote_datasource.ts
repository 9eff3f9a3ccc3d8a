/*
 * Turns wallet reads and writes into HTTP calls and passes a failed reply back untouched. Reads
 * decode the reply into data objects and treat a success without data as a parsing failure. Writes
 * send amounts as exact text and reduce any success to an empty Result. Withdrawals also go
 * through a key store held by the instance, so the instance has to outlive a single call for a
 * repeat to be recognised.
 */
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { PaginatedData } from "@/core/network/paginated_data";
import { IDEMPOTENCY_KEY_HEADER, RepeatKeys } from "@/core/network/repeat_key";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import { decimalWireText } from "@/core/format/money_text";
import { WalletDto } from "@/features/funds/data/models/wallet_dto";
import { WalletTransactionDto } from "@/features/funds/data/models/wallet_transaction_dto";

export const WALLET_EMPTY_MESSAGE = "Wallet response was empty.";
export const TRANSACTIONS_EMPTY_MESSAGE = "Transactions response was empty.";

/** The wallet's REST calls; every one sends the bearer token and answers a Result. */
export class FundsRemoteDatasource {
  /** Lives as long as the data source, so a repeat from the page opened again keeps its key. */
  private readonly withdrawalKeys: RepeatKeys;

  constructor(
    private readonly client: ApiClient,
    keys?: RepeatKeys,
  ) {
    this.withdrawalKeys = keys ?? new RepeatKeys();
  }

  async fetchWallet(): Promise<Result<WalletDto>> {
    const reply = await this.client.get("/wallet/me", WalletDto.fromJson);
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    // Success and presence of data are separate questions: a reply may be ok and still carry none,
    // and a caller must not take that for a wallet.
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

  /**
   * Sends no repeat key, unlike a withdrawal; the payment reference in the body is what identifies
   * the deposit.
   */
  async createDeposit(amount: ExactDecimal, depositMethod: string, paymentReference: string): Promise<Result<void>> {
    const reply = await this.client.post("/wallet-transactions/deposits", ignoreData, {
      data: { amount: decimalWireText(amount), depositMethod, paymentReference },
    });
    return reply.isOk ? okVoid : reply;
  }

  createWithdrawal(amount: ExactDecimal, bankAccountId: number): Promise<Result<void>> {
    const data = { amount: decimalWireText(amount), bankAccountId };
    // The request is identified by its wire amount and account, so 2500.5 to account 7 gives
    // "2500.50 7", the same as 2500.50 would. Building it from the typed text instead would make
    // equal amounts look like different requests.
    return this.withdrawalKeys.send(`${data.amount} ${bankAccountId}`, async (key) => {
      // The key travels as a header, so the body is the same with or without it.
      const reply = await this.client.post("/wallet-transactions/withdrawals", ignoreData, { data, headers: { [IDEMPOTENCY_KEY_HEADER]: key } });
      return reply.isOk ? okVoid : reply;
    });
  }

  async cancelTransaction(id: number): Promise<Result<void>> {
    const reply = await this.client.post(`/wallet-transactions/${encodeURIComponent(String(id))}/cancel`, ignoreData);
    return reply.isOk ? okVoid : reply;
  }
}

/**
 * A decoder that looks at nothing, so the shape of the returned data cannot turn a successful
 * write into a parsing failure.
 */
function ignoreData(): null {
  return null;
}
