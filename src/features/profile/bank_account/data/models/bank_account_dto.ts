/*
 * Carries bank accounts from the server's JSON to the domain. fromJson checks a record field by
 * field and fills in defaults, the frozen object holds the values as the wire spells them, and
 * toEntity maps that onto BankAccount. listFromJson runs the same path for each item of a list.
 */
import {
  asJsonObject,
  type FieldKindError,
  type JsonObject,
  listOrUnreadable,
  optionalBool as optionalBoolOf,
  optionalInt,
  optionalText as optionalTextOf,
} from "@/core/network/wire_readers";
import { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import { BankAccountTypeApi } from "@/features/profile/bank_account/domain/entities/bank_account_type";

// Bank-account records are read strictly: a value of the wrong JSON type makes
// the whole reply unreadable rather than showing a half-read account.

const wrongKind: FieldKindError = (key, kind) => new TypeError(`Bank account "${key}" is not ${kind}`);

/**
 * Used for the two ids, which have no sensible default: a null from the reader becomes the same
 * kind of error as a wrong type.
 */
function requiredInt(o: JsonObject, key: string): number {
  const v = optionalInt(o, key, wrongKind);
  if (v === null) throw wrongKind(key, "an integer");
  return v;
}

const optionalText = (o: JsonObject, key: string) => optionalTextOf(o, key, wrongKind);
const optionalBool = (o: JsonObject, key: string) => optionalBoolOf(o, key, wrongKind);

export class BankAccountDto {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly accountHolderName: string,
    readonly bankName: string,
    readonly maskedAccountNumber: string,
    readonly ifscCode: string,
    readonly accountType: string,
    readonly upiId: string | null,
    readonly isPrimary: boolean,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BankAccountDto {
    const o = asJsonObject(json, "Bank account");
    // The arguments are positional and several neighbours are plain strings, so swapping two would
    // still compile; keep them in constructor order. With only id 3 and userId 9 readable, the
    // texts become "", the type "SAVINGS" and isPrimary false.
    return new BankAccountDto(
      requiredInt(o, "id"),
      requiredInt(o, "userId"),
      optionalText(o, "accountHolderName") ?? "",
      optionalText(o, "bankName") ?? "",
      optionalText(o, "maskedAccountNumber") ?? "",
      optionalText(o, "ifscCode") ?? "",
      optionalText(o, "accountType") ?? "SAVINGS",
      optionalText(o, "upiId"),
      optionalBool(o, "isPrimary") ?? false,
      optionalText(o, "createdAt"),
      optionalText(o, "updatedAt"),
    );
  }

  /** A list reply; anything but a list is unreadable. */
  static listFromJson(json: unknown): BankAccountDto[] {
    return listOrUnreadable(json, "Bank accounts reply", (item) => BankAccountDto.fromJson(item));
  }

  /**
   * Drops userId and both timestamps, which the entity doesn't carry. The type text is interpreted
   * here, not in fromJson, so an unknown word such as "FOO" becomes savings instead of failing the
   * reply.
   */
  toEntity(): BankAccount {
    return new BankAccount({
      id: this.id,
      accountHolderName: this.accountHolderName,
      bankName: this.bankName,
      maskedAccountNumber: this.maskedAccountNumber,
      ifscCode: this.ifscCode,
      accountType: BankAccountTypeApi.fromApi(this.accountType),
      upiId: this.upiId,
      isPrimary: this.isPrimary,
    });
  }
}
