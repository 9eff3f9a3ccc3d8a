import { provider } from "@/core/providers";

/** What the main shell tells the Positions tab's controller. */
export interface ShellPositionsController {
  onPositionsTabVisible(): void | Promise<unknown>;
  onPositionsTabHidden(): void | Promise<unknown>;
}

export type ShellPositionsCall = { readonly name: "onPositionsTabVisible" | "onPositionsTabHidden" };

/** Stands in until the Positions tab is wired: remembers what it was told. */
export class RecordingShellPositionsController implements ShellPositionsController {
  readonly calls: ShellPositionsCall[] = [];
  onPositionsTabVisible(): void {
    this.calls.push({ name: "onPositionsTabVisible" });
  }
  onPositionsTabHidden(): void {
    this.calls.push({ name: "onPositionsTabHidden" });
  }
}

export const shellPositionsControllerProvider = provider<ShellPositionsController>(
  "shellPositionsController",
  () => new RecordingShellPositionsController(),
  { keepAlive: true },
);
