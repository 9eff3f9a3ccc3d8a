import { provider } from "@/core/providers";

/** What the main shell tells the Funds tab's controller. */
export interface ShellFundsController {
  onFundsTabVisible(): void | Promise<unknown>;
}

export type ShellFundsCall = { readonly name: "onFundsTabVisible" };

/** Stands in until the Funds tab is wired: remembers what it was told. */
export class RecordingShellFundsController implements ShellFundsController {
  readonly calls: ShellFundsCall[] = [];
  onFundsTabVisible(): void {
    this.calls.push({ name: "onFundsTabVisible" });
  }
}

export const shellFundsControllerProvider = provider<ShellFundsController>(
  "shellFundsController",
  () => new RecordingShellFundsController(),
  { keepAlive: true },
);
