/*
 * Holds the password form as one immutable state that is replaced whole on each change, which is
 * why MobX tracks just the reference. The setters store the typed text and drop the old error;
 * `submit` either reports the first problem or calls the session and stores its answer. Every
 * write goes through `setState`, which ignores it once the controller is disposed.
 */
import { action, makeObservable, observableRef } from "mobx";
import { provider } from "@/core/providers";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import { zkPwdAllMet } from "@/widgets/zk_pwd_rule_defs";
import { ProfileChangePasswordState } from "./profile_change_password_state";

/** The password change form; the session and its tokens stay as they are on success. */
export class ProfileChangePasswordController {
  state: ProfileChangePasswordState = ProfileChangePasswordState.initial;
  private disposed = false;

  constructor(private readonly session: Pick<SessionRepository, "changePassword">) {
    makeObservable<ProfileChangePasswordController, "setState">(this, { state: observableRef, setState: action });
  }

  private setState(next: ProfileChangePasswordState): void {
    // An answer may arrive after the page is gone; without this check it would still change the
    // state.
    if (!this.disposed) this.state = next;
  }

  setCurrentPassword(text: string): void {
    this.setState(this.state.copyWith({ currentPassword: text, clearError: true }));
  }

  setNewPassword(text: string): void {
    this.setState(this.state.copyWith({ newPassword: text, clearError: true }));
  }

  setConfirmPassword(text: string): void {
    this.setState(this.state.copyWith({ confirmPassword: text, clearError: true }));
  }

  async submit(): Promise<void> {
    const s = this.state;
    if (s.isSubmitting) return;
    if (!s.canSubmit) {
      this.setState(s.copyWith({ errorMessage: firstProblem(s) }));
      return;
    }
    this.setState(s.copyWith({ isSubmitting: true, clearError: true }));
    const result = await this.session.changePassword(s.currentPassword, s.newPassword);
    // Builds on `this.state`, not on `s`, so text typed while the request was running isn't
    // overwritten by the older snapshot.
    this.setState(
      result.isOk
        ? this.state.copyWith({ isSubmitting: false, succeeded: true })
        : this.state.copyWith({ isSubmitting: false, errorMessage: result.failure.message }),
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Expects a form that can't be submitted and isn't already submitting. With the first two checks
 * passed, only the confirmation can be wrong, as with "Newer@5678" against "Newer@567".
 */
function firstProblem(s: ProfileChangePasswordState): string {
  if (s.currentPassword === "") return "Enter your current password.";
  if (!zkPwdAllMet(s.newPassword)) return "New password doesn’t meet the requirements.";
  return "Passwords don’t match.";
}

export const profileChangePasswordControllerProvider = provider("profileChangePasswordController", (ref) => {
  const controller = new ProfileChangePasswordController(ref.read(sessionRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
