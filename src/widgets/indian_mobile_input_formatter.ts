/** Text and collapsed cursor of an edit, as the mobile field keeps them. */
export interface ZkEditValue {
  readonly text: string;
  readonly cursor: number;
}

const maxDigits = 10;
const groupSize = 5;

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** Digits of a mobile number as the owner receives them: no spaces, at most ten. */
export function indianMobileDigits(text: string): string {
  return digitsOf(text).slice(0, maxDigits);
}

/** Ten digits shown as two groups of five; a space only once a sixth digit exists. */
export function formatIndianMobile(digits: string): string {
  const d = indianMobileDigits(digits);
  return d.length > groupSize ? `${d.slice(0, groupSize)} ${d.slice(groupSize)}` : d;
}

/**
 * Formats an edit of the mobile input. The previous value is not consulted: the new raw text and
 * where its cursor stands are enough to rebuild the grouped text and put the cursor after the same
 * number of digits.
 */
export function formatIndianMobileEdit(newText: string, newCursor: number): ZkEditValue {
  const text = formatIndianMobile(newText);
  const base = Math.min(Math.max(newCursor, 0), newText.length);
  let n = digitsOf(newText.slice(0, base)).length;
  if (n > groupSize) n += 1;
  return { text, cursor: Math.min(Math.max(n, 0), text.length) };
}
