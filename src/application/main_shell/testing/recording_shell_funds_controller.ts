import type { ShellFundsController } from "@/application/main_shell/shell_funds_controller";

export type ShellFundsCall = { readonly name: "onFundsTabVisible" };

/** Remembers what the shell told it, for tests. */
export class RecordingShellFundsController implements ShellFundsController {
  readonly calls: ShellFundsCall[] = [];
  onFundsTabVisible(): void {
    this.calls.push({ name: "onFundsTabVisible" });
  }
}
