/*
 * Stands in for the bank account repository in tests, keeping its accounts in memory. Each call
 * first records itself, then waits at the gate, and only then looks at the failure fields and the
 * list. A test can therefore close the gate, see that a call is under way, change the outcome, and
 * open it.
 */
import { NetworkFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import { BankAccount, type BankAccountFields } from "@/features/profile/bank_account/domain/entities/bank_account";
import type { BankAccountInput } from "@/features/profile/bank_account/domain/entities/bank_account_input";
import { BankAccountType } from "@/features/profile/bank_account/domain/entities/bank_account_type";
import type { BankAccountRepository } from "@/features/profile/bank_account/domain/repositories/bank_account_repository";

/**
 * `fields` is spread last and wins over every default, `isPrimary` included. Id 7 gives "Bank 7"
 * and "XXXXXXXX1007".
 */
export function bankAccountFixture(id: number, isPrimary = false, fields: Partial<BankAccountFields> = {}): BankAccount {
  return new BankAccount({
    id,
    accountHolderName: "Isha Rao",
    bankName: `Bank ${id}`,
    maskedAccountNumber: `XXXXXXXX${String(1000 + id).slice(-4)}`,
    ifscCode: "HDFC0001234",
    accountType: BankAccountType.savings,
    upiId: null,
    isPrimary,
    ...fields,
  });
}

/**
 * Answers from a list the test sets, or with the failure it sets; records the inputs and the
 * ids it was sent. `gate` holds the next answers until `open` is called.
 */
export class FakeBankAccountRepository implements BankAccountRepository {
  accounts: BankAccount[] = [];
  failLoad: string | null = null;
  failChange: string | null = null;
  readonly sent: Array<{ op: string; id?: number; input?: BankAccountInput }> = [];
  loads = 0;
  /**
   * Starts resolved, so calls pass without a gate.
   */
  private gateOpen: Promise<void> = Promise.resolve();
  private release: () => void = () => {};

  gate(): void {
    // `release` keeps only the newest resolver, so open one gate before making the next.
    this.gateOpen = new Promise((resolve) => (this.release = resolve));
  }

  open(): void {
    this.release();
  }

  async fetchMyBankAccounts(): Promise<Result<BankAccount[]>> {
    this.loads += 1;
    await this.gateOpen;
    // Answers a copy of the list, so a caller that sorts or pushes does not change `accounts`.
    return this.failLoad !== null ? err(new NetworkFailure(this.failLoad)) : ok([...this.accounts]);
  }

  async createBankAccount(input: BankAccountInput): Promise<Result<BankAccount>> {
    this.sent.push({ op: "create", input });
    await this.gateOpen;
    if (this.failChange !== null) return err(new NetworkFailure(this.failChange));
    // One above the highest id: 2 and 5 give 6. The 0 makes an empty list start at 1 rather than
    // at -Infinity.
    const id = Math.max(0, ...this.accounts.map((a) => a.id)) + 1;
    const created = bankAccountFixture(id, this.accounts.length === 0, { bankName: input.bankName });
    this.accounts.push(created);
    return ok(created);
  }

  async updateBankAccount(id: number, input: BankAccountInput): Promise<Result<BankAccount>> {
    this.sent.push({ op: "update", id, input });
    await this.gateOpen;
    if (this.failChange !== null) return err(new NetworkFailure(this.failChange));
    return ok(this.accounts.find((a) => a.id === id)!);
  }

  async setPrimary(id: number): Promise<Result<void>> {
    this.sent.push({ op: "setPrimary", id });
    await this.gateOpen;
    if (this.failChange !== null) return err(new NetworkFailure(this.failChange));
    // Rebuilds each account, so exactly the one with this id is primary.
    this.accounts = this.accounts.map((a) => new BankAccount({ ...a, isPrimary: a.id === id }));
    return okVoid;
  }
}
