import { provider } from "@/core/providers";

/** What the main shell tells the Funds tab's controller. */
export interface ShellFundsController {
  onFundsTabVisible(): void | Promise<unknown>;
}

/** Until the Funds tab is wired the shell's calls go nowhere. */
export const noopShellFundsController: ShellFundsController = Object.freeze({
  onFundsTabVisible(): void {},
});

export const shellFundsControllerProvider = provider<ShellFundsController>(
  "shellFundsController",
  () => noopShellFundsController,
  { keepAlive: true },
);
