/*
 * Keeps the new-ticket form's state and takes it from editing, through picking a file, to sending.
 * Every change copies the current state and goes through `set`, so observers see one whole new
 * state at a time. A picked file belongs to this controller until it is replaced, cleared or the
 * controller is disposed, and each of those paths releases it. `submit` validates, raises the
 * submitting flag, sends, and ends in either success or a message with the inputs kept.
 */
import { action, makeObservable, observableRef } from "mobx";
import { createLogger } from "@/core/logging/logger";
import type { FilePicker } from "@/core/platform/file_picker/file_picker";
import { filePickerProvider } from "@/core/platform/file_picker/file_picker_provider";
import { provider } from "@/core/providers";
import { pickDocumentFile } from "@/features/profile/kyc/domain/kyc_file_utils";
import { supportTicketsRepositoryProvider } from "@/features/profile/support/data/providers/support_tickets_repository_provider";
import { CreateSupportTicketInput } from "@/features/profile/support/domain/entities/create_support_ticket_input";
import { NewSupportTicketPageState } from "@/features/profile/support/domain/entities/new_support_ticket_page_state";
import type { SupportTicketCategory } from "@/features/profile/support/domain/entities/support_ticket_category";
import { SupportTicketLocalFile } from "@/features/profile/support/domain/entities/support_ticket_local_file";
import type { SupportTicketsRepository } from "@/features/profile/support/domain/repositories/support_tickets_repository";

const log = createLogger("NewSupportTicketController");

/**
 * The new-ticket form. `isSubmitting` is the one guard. A ticket created after the page has gone
 * still tells the list to reload: the ticket exists on the server either way.
 */
export class NewSupportTicketController {
  state: NewSupportTicketPageState = NewSupportTicketPageState.initial;
  private disposed = false;

  constructor(
    private readonly repository: () => SupportTicketsRepository,
    private readonly picker: FilePicker,
  ) {
    // Only the reference is observed, so a field changed in place would notify nobody. `set` is an
    // action because it also runs after an await.
    makeObservable<NewSupportTicketController, "set">(this, { state: observableRef, set: action });
  }

  private set(state: NewSupportTicketPageState): void {
    if (!this.disposed) this.state = state;
  }

  setCategory(category: SupportTicketCategory): void {
    this.set(this.state.copyWith({ category, clearError: true }));
  }

  setSubject(subject: string): void {
    this.set(this.state.copyWith({ subject, clearError: true }));
  }

  setDescription(description: string): void {
    this.set(this.state.copyWith({ description, clearError: true }));
  }

  /** The size is not judged here: an oversized file stays and shows as too big. */
  async pickAttachment(): Promise<void> {
    if (this.state.isSubmitting) return;
    let picked;
    try {
      picked = await pickDocumentFile(this.picker);
    } catch (error) {
      log.warn("the file picker failed", { error: String(error) });
      return;
    }
    if (!picked) return;
    // Checked again because the page can close or a submit can start while the picker is open. No
    // state will hold this file then, so it is released here.
    if (this.disposed || this.state.isSubmitting) {
      this.picker.release(picked.path);
      return;
    }
    const before = this.state.attachment;
    this.set(this.state.copyWith({ attachment: new SupportTicketLocalFile(picked), clearError: true }));
    // Released only after the new state is in, so the state never points at a released file. With
    // the same path picked twice, a release would drop the file just attached.
    if (before && before.path !== picked.path) this.picker.release(before.path);
  }

  clearAttachment(): void {
    if (this.state.isSubmitting) return;
    const before = this.state.attachment;
    this.set(this.state.copyWith({ clearAttachment: true, clearError: true }));
    if (before) this.picker.release(before.path);
  }

  /** `onCreated` runs once the server has the ticket, even when the page is gone by then. */
  async submit(onCreated: () => void): Promise<void> {
    const s = this.state;
    if (s.isSubmitting) return;
    const problem = s.validationMessage;
    if (problem !== null) {
      this.set(s.copyWith({ errorMessage: problem }));
      return;
    }
    // Set before the first await, so a second tap already finds the flag up and returns.
    this.set(s.copyWith({ isSubmitting: true, clearError: true }));
    // Trimming touches only what is sent; the state keeps the text as typed.
    const input = new CreateSupportTicketInput({
      category: s.category,
      subject: s.subject.trim(),
      description: s.description.trim(),
      attachmentPath: s.attachment?.path ?? null,
      attachmentName: s.attachment?.name ?? null,
    });
    const reply = await this.repository().createTicket(input);
    if (!reply.isOk) {
      // Copied from `this.state`, not from `s`, which still has the flag down and predates the
      // request.
      this.set(this.state.copyWith({ isSubmitting: false, errorMessage: reply.failure.message }));
      return;
    }
    this.set(this.state.copyWith({ isSubmitting: false, succeeded: true }));
    onCreated();
  }

  dispose(): void {
    this.disposed = true;
    // `set` does nothing from here on, so this is the last attachment the state will hold.
    const file = this.state.attachment;
    if (file) this.picker.release(file.path);
  }
}

export const newSupportTicketControllerProvider = provider("newSupportTicketController", (ref) => {
  const controller = new NewSupportTicketController(() => ref.read(supportTicketsRepositoryProvider), ref.read(filePickerProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
