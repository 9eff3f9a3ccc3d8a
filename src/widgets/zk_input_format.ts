/** Text of an input and where its (collapsed) cursor stands. */
export interface ZkTextEditingValue {
  readonly text: string;
  readonly cursor: number;
}

/** Rewrites an edit before it reaches the input; formatters run in order on every edit. */
export type ZkInputFormatter = (oldValue: ZkTextEditingValue, newValue: ZkTextEditingValue) => ZkTextEditingValue;

/** Runs the formatters in order over one edit. */
export function applyZkFormatters(
  formatters: readonly ZkInputFormatter[] | undefined,
  oldValue: ZkTextEditingValue,
  newValue: ZkTextEditingValue,
): ZkTextEditingValue {
  if (!formatters || formatters.length === 0) return newValue;
  return formatters.reduce((v, f) => f(oldValue, v), newValue);
}

/** Keeps only the characters matching `allowed` (one character at a time), cursor kept in place. */
export function zkAllowFormatter(allowed: RegExp): ZkInputFormatter {
  const one = new RegExp(allowed.source, allowed.flags.replace("g", ""));
  return (_old, v) => {
    let text = "";
    let cursor = 0;
    for (let i = 0; i < v.text.length; i++) {
      const ch = v.text[i];
      if (one.test(ch)) {
        text += ch;
        if (i < v.cursor) cursor++;
      }
    }
    return { text, cursor };
  };
}

/** Digits 0-9 only. */
export const zkDigitsOnlyFormatter: ZkInputFormatter = zkAllowFormatter(/[0-9]/);

/** At most `max` UTF-16 units; a full input takes no more (an edit that would overflow is cut). */
export function zkLengthLimitFormatter(max: number): ZkInputFormatter {
  return (old, v) => {
    if (v.text.length <= max) return v;
    // A full input refuses the edit outright, like a hardware text limit.
    if (old.text.length >= max) return old;
    return { text: v.text.slice(0, max), cursor: Math.min(v.cursor, max) };
  };
}

/** Maps the app's autofill hint names onto the browser's autocomplete tokens. */
export function zkAutocompleteOf(hints: readonly string[] | undefined): string | undefined {
  if (!hints || hints.length === 0) return undefined;
  const map: Record<string, string> = {
    email: "email",
    password: "current-password",
    newPassword: "new-password",
    oneTimeCode: "one-time-code",
    username: "username",
    name: "name",
    telephoneNumber: "tel",
  };
  return hints.map((h) => map[h] ?? h).join(" ");
}
