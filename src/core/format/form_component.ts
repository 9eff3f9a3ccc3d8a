// The form encoding of a query key or value: letters, digits and "-._~" stay, a space becomes
// "+", every other UTF-8 byte "%XX" in capitals. encodeURIComponent differs: it keeps "!'()*"
// and writes a space as "%20".

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** Byte → its written form, built once. */
const BYTE_TEXT: readonly string[] = Array.from({ length: 256 }, (_, b) => {
  const ch = String.fromCharCode(b);
  if (b < 0x80 && UNRESERVED.test(ch)) return ch;
  if (b === 0x20) return "+";
  return `%${b.toString(16).toUpperCase().padStart(2, "0")}`;
});

const utf8 = new TextEncoder();

export function formComponent(text: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) out += BYTE_TEXT[byte];
  return out;
}
