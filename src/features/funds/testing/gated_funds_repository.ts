// A fake funds repository whose replies the test releases one by one, in any order, and fixtures.
import type { Result } from "@/core/errors/result";
import { decimalFromText, type ExactDecimal } from "@/core/format/exact_decimal";
import { FundsTransactionsListResult } from "@/features/funds/domain/entities/funds_transactions_list_result";
import { Wallet } from "@/features/funds/domain/entities/wallet";
import {
  WalletTransaction,
  WalletTransactionKind,
  WalletTransactionStatus,
  type WalletTransactionFields,
} from "@/features/funds/domain/entities/wallet_transaction";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";

export type GatedFundsCall =
  | { readonly kind: "wallet"; answer(r: Result<Wallet>): Promise<void> }
  | { readonly kind: "list"; readonly limit: number; readonly page: number; answer(r: Result<FundsTransactionsListResult>): Promise<void> }
  | { readonly kind: "cancel"; readonly id: number; answer(r: Result<void>): Promise<void> }
  | {
      readonly kind: "deposit";
      readonly amount: ExactDecimal;
      readonly depositMethod: string;
      readonly paymentReference: string;
      answer(r: Result<void>): Promise<void>;
    };

/** Lets the awaiting code run on after a reply is released. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export class GatedFundsRepository implements FundsRepository {
  readonly calls: GatedFundsCall[] = [];

  private gate<T>(make: (answer: (r: Result<T>) => Promise<void>) => GatedFundsCall): Promise<Result<T>> {
    return new Promise<Result<T>>((resolve) => {
      this.calls.push(
        make(async (r) => {
          resolve(r);
          await settle();
        }),
      );
    });
  }

  fetchWallet(): Promise<Result<Wallet>> {
    return this.gate<Wallet>((answer) => ({ kind: "wallet", answer }));
  }

  fetchTransactions({ limit, page }: { limit: number; page: number }): Promise<Result<FundsTransactionsListResult>> {
    return this.gate<FundsTransactionsListResult>((answer) => ({ kind: "list", limit, page, answer }));
  }

  createDeposit(args: { amount: ExactDecimal; depositMethod: string; paymentReference: string }): Promise<Result<void>> {
    return this.gate<void>((answer) => ({ kind: "deposit", ...args, answer }));
  }

  createWithdrawal(): Promise<Result<void>> {
    throw new Error("not used here");
  }

  cancelTransaction(id: number): Promise<Result<void>> {
    return this.gate<void>((answer) => ({ kind: "cancel", id, answer }));
  }

  /** The newest call of a kind (calls stay listed after their answer). */
  last<K extends GatedFundsCall["kind"]>(kind: K): Extract<GatedFundsCall, { kind: K }> {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const c = this.calls[i];
      if (c.kind === kind) return c as Extract<GatedFundsCall, { kind: K }>;
    }
    throw new Error(`no ${kind} call was made`);
  }

  count(kind: GatedFundsCall["kind"]): number {
    return this.calls.filter((c) => c.kind === kind).length;
  }
}

/** An exact amount from a number or text written as the wire would; null stays null (did not read). */
export function rupees(amount: number | string | null): ExactDecimal | null {
  return amount === null ? null : decimalFromText(String(amount));
}

/** A wallet from amounts written as numbers or wire texts. */
export function walletOf(
  total: number | string | null,
  available: number | string | null,
  used: number | string | null,
  held: number | string | null,
): Wallet {
  return new Wallet(rupees(total), rupees(available), rupees(used), rupees(held));
}

export function txnFixture(
  f: Partial<Omit<WalletTransactionFields, "amount">> & { readonly amount?: number | string | null } = {},
): WalletTransaction {
  const { amount = 2000, ...rest } = f;
  return new WalletTransaction({
    id: 1,
    type: "WITHDRAWAL",
    amount: rupees(amount),
    status: WalletTransactionStatus.pendingApproval,
    kind: WalletTransactionKind.debit,
    createdAt: new Date("2026-03-05T15:37:00Z"),
    depositMethod: null,
    paymentReference: null,
    ...rest,
  });
}

/** One page of a history of `total` rows, `perPage` a page. */
export function pageOf(rows: readonly WalletTransaction[], page: number, total = rows.length, perPage = 20): FundsTransactionsListResult {
  return new FundsTransactionsListResult(rows, total, Math.ceil(total / perPage), page);
}
