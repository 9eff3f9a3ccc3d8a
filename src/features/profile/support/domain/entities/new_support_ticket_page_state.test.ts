/*
 * Pins which message the new-ticket form reports, and that the form can be submitted exactly when
 * there is none. Each case builds a state from the initial one through `copyWith`, so that method
 * is exercised along with the checks. Sizes and lengths sit right at a limit or one past it.
 */
import { describe, expect, it } from "vitest";
import { NewSupportTicketPageState } from "./new_support_ticket_page_state";
import { SupportTicketLocalFile } from "./support_ticket_local_file";

/**
 * Only the stated size matters to the checks, so no bytes are allocated.
 */
const file = (sizeBytes: number) => new SupportTicketLocalFile({ name: "f.png", sizeBytes, path: "k" });
/**
 * Leaving out `size` means no attachment; a size of 0 would still make a file.
 */
const form = (subject: string, description: string, size?: number) =>
  NewSupportTicketPageState.initial.copyWith({ subject, description, attachment: size === undefined ? null : file(size) });

describe("the new-ticket checks, in order", () => {
  it.each<[string, NewSupportTicketPageState, string | null]>([
    ["all valid at the limits", form("s".repeat(120), "d".repeat(2000), 10_485_760), null],
    ["spaces only in the subject", form("   ", "d"), "Enter a subject."],
    ["an empty subject wins over an empty description", form("", ""), "Enter a subject."],
    ["an empty description", form("s", " "), "Describe the issue."],
    ["a 121-character subject", form("s".repeat(121), "d"), "Subject must be 120 characters or less."],
    ["a long subject wins over a long description and a big file", form("s".repeat(121), "d".repeat(2001), 10_485_761), "Subject must be 120 characters or less."],
    ["a 2001-character description", form("s", "d".repeat(2001)), "Description must be 2000 characters or less."],
    ["a file one byte over 10 MB", form("s", "d", 10_485_761), "Attachment must be 10 MB or less."],
    ["padding trimmed before counting", form(`  ${"s".repeat(120)}  `, "d"), null],
  ])("%s", (_, state, message) => {
    expect(state.validationMessage).toBe(message);
    // None of these forms is being submitted, so the message alone decides.
    expect(state.canSubmit).toBe(message === null);
  });

  it("only a file over the limit is flagged, and a submission in flight cannot submit", () => {
    expect([form("s", "d", 10_485_760).attachmentExceedsLimit, form("s", "d", 10_485_761).attachmentExceedsLimit]).toEqual([false, true]);
    expect(form("s", "d").copyWith({ isSubmitting: true }).canSubmit).toBe(false);
  });

  it("clear flags win over given values", () => {
    // The second copy passes both new values and clear flags. Neither the 9-byte file nor "y" may
    // survive, nor the earlier 5-byte file and "x".
    const s = form("s", "d", 5).copyWith({ errorMessage: "x" }).copyWith({ attachment: file(9), clearAttachment: true, errorMessage: "y", clearError: true });
    expect([s.attachment, s.errorMessage]).toEqual([null, null]);
  });
});
