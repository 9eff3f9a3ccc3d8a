import { immutableRecord } from "@/core/records/immutable_record";
import type { SplashBootstrapState } from "../../domain/entities/splash_bootstrap_state";

export interface SplashStateFields {
  /** The outcome reached so far (kept while a retried run is in progress). */
  readonly outcome: SplashBootstrapState | null;
  /** The last run's failure text, shown until a new outcome or failure arrives. */
  readonly errorMessage: string | null;
  readonly isRunning: boolean;
  /** The page has taken the ready outcome and is leaving. */
  readonly readyTaken: boolean;
}

export class SplashState extends immutableRecord<SplashStateFields>() {
  static readonly initial = new SplashState({ outcome: null, errorMessage: null, isRunning: false, readyTaken: false });

  copyWith(changes: Partial<SplashStateFields> & { clearError?: boolean }): SplashState {
    const { clearError, ...rest } = changes;
    const next = { ...this.fields(), ...rest };
    if (clearError) next.errorMessage = null;
    return new SplashState(next);
  }

  private fields(): SplashStateFields {
    return { outcome: this.outcome, errorMessage: this.errorMessage, isRunning: this.isRunning, readyTaken: this.readyTaken };
  }
}

/** What the foot shows for a state. */
export type SplashFoot =
  | { readonly kind: "status"; readonly text: string }
  | { readonly kind: "update"; readonly version: string; readonly note: string | null }
  | { readonly kind: "error"; readonly text: string };

export const splashStatusTexts = {
  checking: "Checking for updates…",
  session: "Checking session…",
  instruments: "Updating instruments…",
} as const;

export function splashFootOf(state: SplashState): SplashFoot {
  const o = state.outcome;
  if (o?.kind === "ready") return { kind: "status", text: o.fromCache ? splashStatusTexts.session : splashStatusTexts.instruments };
  if (o?.kind === "updateRequired") {
    const note = o.release.releaseNote.trim();
    return { kind: "update", version: o.release.version, note: note === "" ? null : note };
  }
  if (state.errorMessage !== null) return { kind: "error", text: state.errorMessage.replace("Exception: ", "") };
  return { kind: "status", text: splashStatusTexts.checking };
}
