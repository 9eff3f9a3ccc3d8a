/*
 * Pins down how bank-account JSON is read and written: which fields may be missing, which
 * malformed values are refused, how accounts are ordered for listing, and how an input becomes a
 * request body. Reading is lenient about absent text and unknown account types but strict about
 * ids, value types and the list itself.
 */
import { describe, expect, it } from "vitest";
import { BankAccountDto } from "@/features/profile/bank_account/data/models/bank_account_dto";
import { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import { BankAccountInput } from "@/features/profile/bank_account/domain/entities/bank_account_input";
import { BankAccountType } from "@/features/profile/bank_account/domain/entities/bank_account_type";

/**
 * The smallest record that parses; both ids are required.
 */
const base = { id: 7, userId: 1 };

describe("BankAccountDto", () => {
  it("reads a minimal record with its defaults", () => {
    const a = BankAccountDto.fromJson(base).toEntity();
    expect(a).toMatchObject({
      id: 7,
      accountHolderName: "",
      bankName: "",
      maskedAccountNumber: "",
      ifscCode: "",
      accountType: BankAccountType.savings,
      upiId: null,
      isPrimary: false,
    });
  });

  // Case and surrounding spaces are ignored, but the whole word must match: "CURRENTS" falls back
  // to savings, as do an empty text and null.
  it.each([
    ["CURRENT", BankAccountType.current],
    [" current ", BankAccountType.current],
    ["Current", BankAccountType.current],
    ["CURRENTS", BankAccountType.savings],
    ["", BankAccountType.savings],
    [null, BankAccountType.savings],
  ])("account type %j is %s", (accountType, type) => {
    expect(BankAccountDto.fromJson({ ...base, accountType }).toEntity().accountType).toBe(type);
  });

  // Nothing is coerced: "7" is not accepted as an id, nor "true" as a boolean. Each row spoils one
  // field of an otherwise valid record.
  it.each<[Record<string, unknown>, string]>([
    [{ userId: 1 }, "missing id"],
    [{ id: "7", userId: 1 }, "id as text"],
    [{ id: 7.5, userId: 1 }, "fractional id"],
    [{ id: 7 }, "missing userId"],
    [{ ...base, isPrimary: "true" }, "isPrimary as text"],
    [{ ...base, bankName: 12 }, "bank name as a number"],
  ])("refuses %j (%s)", (json) => {
    expect(() => BankAccountDto.fromJson(json)).toThrow();
  });

  it.each([
    [[], 0],
    [[base, { id: 8, userId: 1 }], 2],
  ])("reads the list %j as %d accounts", (json, length) => {
    expect(BankAccountDto.listFromJson(json)).toHaveLength(length);
  });

  // The valid first item does not rescue the list.
  it("fails a whole list for one bad item, and an object in place of the list", () => {
    expect(() => BankAccountDto.listFromJson([base, { userId: 1 }])).toThrow();
    expect(() => BankAccountDto.listFromJson({})).toThrow();
  });

  // Reading these as an empty list would tell users they have no accounts when the reply was in
  // fact unreadable. Even the text "[]" is refused, since it is not an array.
  it.each([null, undefined, "[]", { success: true }])("refuses %j rather than reading it as no accounts", (json) => {
    expect(() => BankAccountDto.listFromJson(json)).toThrow("Bank accounts reply is not a list");
  });
});

describe("BankAccount ordering", () => {
  it("lists the primary account first, then by id", () => {
    // Given as 3, 7, 5 so that neither the input order nor plain id order passes: 7 leads as
    // primary, then 3 and 5 follow by id.
    const accounts = [
      { id: 3, isPrimary: false },
      { id: 7, isPrimary: true },
      { id: 5, isPrimary: false },
    ].map((a) => BankAccountDto.fromJson({ ...a, userId: 1 }).toEntity());
    // compareForListing is passed to sort unbound, so it must work without a this value.
    expect([...accounts].sort(BankAccount.compareForListing).map((a) => a.id)).toEqual([7, 3, 5]);
  });
});

describe("BankAccountInput.toJson", () => {
  // Null and blank both mean no UPI id; other text is trimmed.
  it.each([
    [null, undefined],
    ["   ", undefined],
    ["  me@upi ", "me@upi"],
  ])("UPI id %j is sent as %j", (upiId, sent) => {
    const body = new BankAccountInput("A", "B", "1234567890", "IFSC0001", BankAccountType.current, upiId).toJson();
    expect(body.upiId).toBe(sent);
    // toBe(undefined) alone would also pass for a key present with the value undefined, so the
    // key's absence is checked separately.
    expect("upiId" in body).toBe(sent !== undefined);
    expect(body.accountType).toBe("CURRENT");
    expect(body.accountNumber).toBe("1234567890");
  });
});
