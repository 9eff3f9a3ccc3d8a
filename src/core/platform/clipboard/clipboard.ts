/** Writes plain text to the system clipboard. Answers false when the write failed. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}
