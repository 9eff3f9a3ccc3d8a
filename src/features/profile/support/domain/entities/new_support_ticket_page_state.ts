/*
 * Holds the new-ticket form as an immutable value and derives from it whether it may be sent.
 * Edits go through `copyWith`, which returns a new state, and the getters recompute their answer
 * from the fields on each read, so no stored validity can go stale. The limits below also appear
 * as text in the messages, so both must change together.
 */
import { immutableRecord } from "@/core/records/immutable_record";
import { SupportTicketCategory } from "./support_ticket_category";
import type { SupportTicketLocalFile } from "./support_ticket_local_file";

/** The largest attachment, in bytes (10 MiB); a file of exactly this size passes. */
export const SUPPORT_MAX_ATTACHMENT_BYTES = 10_485_760;
export const SUPPORT_SUBJECT_MAX = 120;
export const SUPPORT_DESCRIPTION_MAX = 2000;

export interface NewSupportTicketPageStateFields {
  readonly category: SupportTicketCategory;
  /** As typed, not trimmed. */
  readonly subject: string;
  readonly description: string;
  readonly attachment: SupportTicketLocalFile | null;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;
  readonly succeeded: boolean;
}

/**
 * The flags are instructions to `copyWith`, not fields of the state.
 */
type Changes = Partial<NewSupportTicketPageStateFields> & { clearAttachment?: boolean; clearError?: boolean };

/** The new-ticket form. Lengths count UTF-16 code units of the trimmed text. */
export class NewSupportTicketPageState extends immutableRecord<NewSupportTicketPageStateFields>() {
  static readonly initial = new NewSupportTicketPageState({
    category: SupportTicketCategory.order, subject: "", description: "", attachment: null,
    isSubmitting: false, errorMessage: null, succeeded: false,
  });

  copyWith(c: Changes): NewSupportTicketPageState {
    // Takes the flags out so that `rest` holds only real fields. For the attachment and the error,
    // undefined keeps the old value and null removes it.
    const { clearAttachment, clearError, ...rest } = c;
    return new NewSupportTicketPageState({
      ...this,
      ...rest,
      attachment: clearAttachment ? null : c.attachment !== undefined ? c.attachment : this.attachment,
      errorMessage: clearError ? null : c.errorMessage !== undefined ? c.errorMessage : this.errorMessage,
    });
  }

  get attachmentExceedsLimit(): boolean {
    return this.attachment !== null && this.attachment.sizeBytes > SUPPORT_MAX_ATTACHMENT_BYTES;
  }

  /** The first failing check's message, in the order the form reports them; null when all pass. */
  get validationMessage(): string | null {
    const subject = this.subject.trim();
    const description = this.description.trim();
    // Both emptiness checks run before any length check, so a blank description is reported ahead
    // of a 121-character subject.
    if (subject === "") return "Enter a subject.";
    if (description === "") return "Describe the issue.";
    if (subject.length > SUPPORT_SUBJECT_MAX) return "Subject must be 120 characters or less.";
    if (description.length > SUPPORT_DESCRIPTION_MAX) return "Description must be 2000 characters or less.";
    if (this.attachmentExceedsLimit) return "Attachment must be 10 MB or less.";
    return null;
  }

  /**
   * False while a submission is in flight, which keeps the same form from being sent twice.
   */
  get canSubmit(): boolean {
    return this.validationMessage === null && !this.isSubmitting;
  }
}
