/*
 * Records the shell's visible and hidden calls to the Positions controller.
 */
import type { ShellPositionsController } from "@/application/main_shell/shell_positions_controller";

export type ShellPositionsCall = { readonly name: "onPositionsTabVisible" | "onPositionsTabHidden" };

/** Remembers what the shell told it, for tests. */
export class RecordingShellPositionsController implements ShellPositionsController {
  /**
   * One list for both calls, so a test can check their relative order.
   */
  readonly calls: ShellPositionsCall[] = [];
  onPositionsTabVisible(): void {
    this.calls.push({ name: "onPositionsTabVisible" });
  }
  onPositionsTabHidden(): void {
    this.calls.push({ name: "onPositionsTabHidden" });
  }
}
