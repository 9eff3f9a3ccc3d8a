/*
 * Runs the bank account form's validation and the two input pipelines on plain values, without
 * rendering a form. The first block puts one field at a time out of order and expects the exact
 * message or null. The second passes an old and a new text with their carets through
 * `applyZkFormatters`, as an edit or a paste would.
 */
import { describe, expect, it } from "vitest";
import { applyZkFormatters } from "@/widgets";
import { accountNumberFormatters, ifscFormatters, validateBankAccountForm } from "./bank_account_form_rules";

/**
 * Passes every check as it stands, with an account number of exactly the 9 digits required. A row
 * overrides only what it tests, so the message can come from nothing else.
 */
const good = { holder: "Isha Rao", bank: "HDFC Bank", account: "123456789", ifsc: "HDFC0001234" };

describe("the form's checks, first message wins", () => {
  // The first row breaks two fields at once to pin the order: the holder message hides the IFSC
  // one.
  it.each([
    { what: "an empty holder over a bad IFSC", t: { holder: "  ", ifsc: "XX" }, editing: false, message: "Account holder name is required." },
    { what: "an empty bank name", t: { bank: "" }, editing: false, message: "Bank name is required." },
    { what: "no number when adding", t: { account: " " }, editing: false, message: "Account number is required." },
    { what: "no number when editing", t: { account: "" }, editing: true, message: "Enter the full account number to update." },
    { what: "8 digits", t: { account: "12345678" }, editing: false, message: "Enter a valid account number." },
    { what: "9 digits", t: { account: "123456789" }, editing: false, message: null },
    { what: "no IFSC", t: { ifsc: " " }, editing: false, message: "IFSC code is required." },
    { what: '"hdfc0001234"', t: { ifsc: "hdfc0001234" }, editing: false, message: null },
    { what: "a fifth character other than 0", t: { ifsc: "HDFC1001234" }, editing: false, message: "Enter a valid IFSC code." },
    { what: "10 characters", t: { ifsc: "HDFC000123" }, editing: false, message: "Enter a valid IFSC code." },
  ])("$what", ({ t, editing, message }) => {
    expect(validateBankAccountForm({ ...good, ...t }, editing)).toBe(message);
  });
});

describe("the field pipelines on pastes", () => {
  // Appends at the end of the old text and leaves the caret after the pasted part.
  const paste = (formatters: typeof ifscFormatters, old: string, pasted: string) =>
    applyZkFormatters(formatters, { text: old, cursor: old.length }, { text: old + pasted, cursor: old.length + pasted.length });

  // The order of the formatters shows in the first row: 20 digits are left after the separators
  // go, and the first 18 stay. Cutting to 18 characters first would leave only 15 digits.
  it.each([
    { field: "account", f: accountNumberFormatters, pasted: "1234-5678 9012-3456-7890", text: "123456789012345678" },
    { field: "account", f: accountNumberFormatters, pasted: "0012 3456 789", text: "00123456789" },
    { field: "IFSC", f: ifscFormatters, pasted: "hdfc-000 1234", text: "HDFC0001234" },
    { field: "IFSC", f: ifscFormatters, pasted: "sbin 0000 0011 99", text: "SBIN0000001" },
  ])("$field keeps $text of $pasted", ({ f, pasted, text }) => {
    expect(paste(f, "", pasted).text).toBe(text);
  });

  it("upper-cases an IFSC edit in the middle with the caret where the edit put it", () => {
    const v = applyZkFormatters(ifscFormatters, { text: "HDFC01234", cursor: 5 }, { text: "HDFC0x01234", cursor: 6 });
    expect(v).toEqual({ text: "HDFC0X01234", cursor: 6 });
  });

  // The 19 digits are cut back to 18, which equals the old text.
  it("a 19th digit cannot be typed", () => {
    const full = "123456789012345678";
    expect(applyZkFormatters(accountNumberFormatters, { text: full, cursor: 18 }, { text: `${full}9`, cursor: 19 }).text).toBe(full);
  });
});
