// Direction controls let a name pose as another ("invoice\u202Efdp.exe" draws as "invoiceexe.pdf").
const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A file name as shown: without the characters that reorder the text around them. */
export function fileNameText(name: string): string {
  return name.replace(BIDI_CONTROLS, "");
}

