/*
 * Makes the bank-account requests through the API client and turns replies into domain entities. A
 * failed reply is handed back as it came. Calls that return accounts then unwrap the data, already
 * parsed by BankAccountDto, and treat a success without data as a parsing failure, while
 * setPrimary needs nothing beyond the success.
 */
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { BankAccountDto } from "@/features/profile/bank_account/data/models/bank_account_dto";
import type { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import type { BankAccountInput } from "@/features/profile/bank_account/domain/entities/bank_account_input";

/**
 * Each call has its own text, so the failure message tells which reply had no data.
 */
export const LIST_EMPTY_MESSAGE = "Bank accounts response was empty.";
export const CREATE_EMPTY_MESSAGE = "Create bank account response was empty.";
export const UPDATE_EMPTY_MESSAGE = "Update bank account response was empty.";

/** The bank-account REST calls; every one sends the bearer token and answers a Result. */
export class BankAccountRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchMyBankAccounts(): Promise<Result<BankAccount[]>> {
    // The list parser throws if the payload is not an array or if one item is malformed, so a
    // partial list is never returned.
    const reply = await this.client.get("/bank-accounts/me", BankAccountDto.listFromJson);
    if (!reply.isOk) return reply;
    // A success without a list (text, a sign-in page, no "data") is unreadable, not "no accounts".
    const list = reply.value.data;
    // An empty array is not undefined, so a user without accounts gets ok with an empty list.
    return list === undefined ? err(new ParsingFailure(LIST_EMPTY_MESSAGE)) : ok(list.map((dto) => dto.toEntity()));
  }

  async createBankAccount(input: BankAccountInput): Promise<Result<BankAccount>> {
    const reply = await this.client.post("/bank-accounts", BankAccountDto.fromJson, { data: input.toJson() });
    if (!reply.isOk) return reply;
    const dto = reply.value.data;
    return dto === undefined ? err(new ParsingFailure(CREATE_EMPTY_MESSAGE)) : ok(dto.toEntity());
  }

  async updateBankAccount(id: number, input: BankAccountInput): Promise<Result<BankAccount>> {
    // Sends the whole input, not just the changed fields. The id is encoded to stay a single path
    // segment.
    const reply = await this.client.patch(`/bank-accounts/${encodeURIComponent(String(id))}`, BankAccountDto.fromJson, {
      data: input.toJson(),
    });
    if (!reply.isOk) return reply;
    const dto = reply.value.data;
    return dto === undefined ? err(new ParsingFailure(UPDATE_EMPTY_MESSAGE)) : ok(dto.toEntity());
  }

  async setPrimary(id: number): Promise<Result<void>> {
    // The parser discards the payload, so whatever data comes with a success cannot make the call
    // fail.
    const reply = await this.client.patch(`/bank-accounts/${encodeURIComponent(String(id))}/set-primary`, () => null);
    return reply.isOk ? okVoid : reply;
  }
}
