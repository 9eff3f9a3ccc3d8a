/**
 * Holds the phase and message of the fingerprint offer as frozen snapshots. The controller moves
 * from one to the next through copyWith, and the page reads isFinished to know when to leave.
 */
export const EnableFingerprintPhase = {
  checking: "checking",
  ready: "ready",
  prompting: "prompting",
  unavailable: "unavailable",
  done: "done",
} as const;
export type EnableFingerprintPhase = (typeof EnableFingerprintPhase)[keyof typeof EnableFingerprintPhase];

export class EnableFingerprintState {
  constructor(
    readonly phase: EnableFingerprintPhase,
    readonly errorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new EnableFingerprintState(EnableFingerprintPhase.checking, null);

  /** Without a new message or `clearError`, the current message stays. */
  copyWith(phase: EnableFingerprintPhase, opts?: { errorMessage?: string; clearError?: boolean }): EnableFingerprintState {
    // clearError wins over a message given in the same call. A plain phase change, such as ready
    // to done, carries the old message along.
    const message = opts?.clearError ? null : (opts?.errorMessage ?? this.errorMessage);
    return new EnableFingerprintState(phase, message);
  }

  /** The screen leaves for the main shell. */
  get isFinished(): boolean {
    return this.phase === EnableFingerprintPhase.unavailable || this.phase === EnableFingerprintPhase.done;
  }
}
