/** One line of the password checklist: what it shows and when it is met. */
export interface ZkPwdRuleDef {
  readonly label: string;
  readonly test: (password: string) => boolean;
}

/** The app's one password-strength rule set, in display order. ASCII classes only, on purpose. */
export const zkPwdRuleDefs: readonly ZkPwdRuleDef[] = Object.freeze([
  // `.length` counts UTF-16 code units, which is what the server counts too.
  { label: "8+ characters", test: (p: string) => p.length >= 8 },
  { label: "1 uppercase letter", test: (p: string) => /[A-Z]/.test(p) },
  { label: "1 number", test: (p: string) => /[0-9]/.test(p) },
  { label: "1 special character", test: (p: string) => /[^a-zA-Z0-9]/.test(p) },
]);

/** True when the password meets every rule. */
export function zkPwdAllMet(password: string): boolean {
  return zkPwdRuleDefs.every((r) => r.test(password));
}
