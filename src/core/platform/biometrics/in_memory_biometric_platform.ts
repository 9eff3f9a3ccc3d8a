import type { BiometricPlatform, BiometricPromptOptions } from "./biometric_platform";

/** What the next prompt does: pass (true), not pass (false), or reject with the error. */
export type ScriptedPromptOutcome = boolean | Error;

/** A scriptable biometric service for tests and demos. */
export class InMemoryBiometricPlatform implements BiometricPlatform {
  deviceSupported = true;
  biometricsCheckable = true;
  enrolled: string[] = ["fingerprint"];
  /** When set, every capability question rejects with it. */
  capabilityError: Error | null = null;
  /** Outcomes of the coming prompts, in order; when empty the prompt passes. */
  readonly outcomes: ScriptedPromptOutcome[] = [];
  /** Every prompt shown, with its options. */
  readonly prompts: BiometricPromptOptions[] = [];

  constructor(init?: Partial<Pick<InMemoryBiometricPlatform, "deviceSupported" | "biometricsCheckable" | "enrolled">>) {
    Object.assign(this, init);
  }

  /** Queues outcomes for the coming prompts. */
  script(...outcomes: ScriptedPromptOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.capabilityError) throw this.capabilityError;
    return this.deviceSupported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.capabilityError) throw this.capabilityError;
    return this.biometricsCheckable;
  }

  async enrolledBiometrics(): Promise<string[]> {
    if (this.capabilityError) throw this.capabilityError;
    return [...this.enrolled];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    const next = this.outcomes.shift() ?? true;
    if (next instanceof Error) throw next;
    return next;
  }
}
