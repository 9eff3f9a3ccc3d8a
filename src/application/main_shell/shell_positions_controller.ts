import { provider } from "@/core/providers";

/** What the main shell tells the Positions tab's controller. */
export interface ShellPositionsController {
  onPositionsTabVisible(): void | Promise<unknown>;
  onPositionsTabHidden(): void | Promise<unknown>;
}

/** Until the Positions tab is wired the shell's calls go nowhere. */
export const noopShellPositionsController: ShellPositionsController = Object.freeze({
  onPositionsTabVisible(): void {},
  onPositionsTabHidden(): void {},
});

export const shellPositionsControllerProvider = provider<ShellPositionsController>(
  "shellPositionsController",
  () => noopShellPositionsController,
  { keepAlive: true },
);
