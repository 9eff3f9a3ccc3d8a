import { createLogger } from "@/core/logging/logger";
import { provider } from "@/core/providers";
import type { ShellPositionsController } from "@/application/main_shell/shell_positions_controller";

const log = createLogger("positions");

/**
 * What the shell's positions hook is bound to: it forwards to the Positions controller alive now,
 * the one the Positions page listens to, and never holds it alive itself.
 */
export class PositionsShellHooks implements ShellPositionsController {
  private current: ShellPositionsController | null = null;

  /** Called by the controller's provider; the answer detaches it again. */
  attach(controller: ShellPositionsController): () => void {
    this.current = controller;
    return () => {
      if (this.current === controller) this.current = null;
    };
  }

  onPositionsTabVisible(): void | Promise<unknown> {
    if (!this.current) return log.debug("positions tab shown without its controller");
    return this.current.onPositionsTabVisible();
  }

  onPositionsTabHidden(): void | Promise<unknown> {
    if (!this.current) return;
    return this.current.onPositionsTabHidden();
  }
}

export const positionsShellHooksProvider = provider("positionsShellHooks", () => new PositionsShellHooks(), { keepAlive: true });
