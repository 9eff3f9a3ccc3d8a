import { ReportsChannelError, type ReportsChannel, type SaveToZkFolderArgs } from "./reports_channel";

/** What the next save does: answer a reply (any value), or refuse. */
export type ScriptedSave =
  | { readonly reply: unknown }
  | { readonly platformError: string | null }
  | { readonly noHandler: true }
  | { readonly error: Error };

/** No device side registered for the channel (a build without the plug-in). */
export class MissingReportsHandlerError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on the reports channel`);
    this.name = "MissingReportsHandlerError";
  }
}

/** A scriptable reports channel for tests: records every call and answers as told. */
export class InMemoryReportsChannel implements ReportsChannel {
  readonly saves: SaveToZkFolderArgs[] = [];
  readonly opens: string[] = [];
  /** Outcomes of the coming saves, in order; when empty a save answers "Downloads/zk/<name>" and a uri. */
  readonly saveOutcomes: ScriptedSave[] = [];
  /** When set, "openFile" rejects with it. */
  openError: Error | null = null;

  scriptSave(...outcomes: ScriptedSave[]): this {
    this.saveOutcomes.push(...outcomes);
    return this;
  }

  async saveToZkFolder(args: SaveToZkFolderArgs): Promise<unknown> {
    this.saves.push(args);
    const next = this.saveOutcomes.shift();
    if (!next) return { displayPath: `Downloads/zk/${args.fileName}`, uri: `content://zk/${encodeURIComponent(args.fileName)}` };
    if ("reply" in next) return next.reply;
    if ("platformError" in next) throw new ReportsChannelError(next.platformError ?? undefined);
    if ("noHandler" in next) throw new MissingReportsHandlerError("saveToZkFolder");
    throw next.error;
  }

  async openFile({ uri }: { uri: string }): Promise<void> {
    this.opens.push(uri);
    if (this.openError) throw this.openError;
  }
}
