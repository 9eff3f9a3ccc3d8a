import { DOCUMENT_ACCEPT, type FilePicker, type PickedFile } from "./file_picker";

/**
 * A hidden `<input type="file">`. Android's web view answers it with the system chooser. The
 * chooser is opened inside the tap that asked for it (browsers refuse it later), so nothing may
 * be awaited before `pickDocument` is called. A chooser that never reports (older engines send no
 * "cancel") leaves its promise pending, which changes nothing.
 */
export class WebFilePicker implements FilePicker {
  private readonly held = new Map<string, File>();
  private next = 1;
  /** The input of a chooser that has not reported; replaced by the next pick. */
  private open: HTMLInputElement | null = null;

  pickDocument(): Promise<readonly PickedFile[] | null> {
    return new Promise((resolve, reject) => {
      let input: HTMLInputElement;
      this.open?.remove();
      try {
        input = document.createElement("input");
        input.type = "file";
        input.accept = DOCUMENT_ACCEPT;
        input.multiple = false;
        input.hidden = true;
        input.setAttribute("aria-hidden", "true");
        input.tabIndex = -1;
        document.body.appendChild(input);
        this.open = input;
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const done = (files: readonly PickedFile[] | null) => {
        input.remove();
        if (this.open === input) this.open = null;
        resolve(files);
      };
      input.addEventListener("cancel", () => done(null), { once: true });
      input.addEventListener(
        "change",
        () => {
          const files = Array.from(input.files ?? []);
          done(files.map((file) => this.hold(file)));
        },
        { once: true },
      );
      input.click();
    });
  }

  resolve(path: string): Blob | null {
    return this.held.get(path) ?? null;
  }

  release(path: string): void {
    this.held.delete(path);
  }

  private hold(file: File): PickedFile {
    const path = `picked-file:${this.next++}`;
    this.held.set(path, file);
    return { name: file.name, sizeBytes: file.size, path };
  }
}

export const webFilePicker = new WebFilePicker() satisfies FilePicker;
