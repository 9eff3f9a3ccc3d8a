import { createLogger } from "@/core/logging/logger";
import { provider } from "@/core/providers";
import type { ShellFundsController } from "@/application/main_shell/shell_funds_controller";

const log = createLogger("funds");

/**
 * What the shell's funds hook is bound to: it forwards to the Funds controller alive now, the one
 * the Funds page listens to, and never holds it alive itself, so a disposed controller is never
 * told anything and the next shell gets a fresh one.
 */
export class FundsShellHooks implements ShellFundsController {
  private current: ShellFundsController | null = null;

  /** Called by the controller's provider; the answer detaches it again. */
  attach(controller: ShellFundsController): () => void {
    this.current = controller;
    return () => {
      if (this.current === controller) this.current = null;
    };
  }

  onFundsTabVisible(): void | Promise<unknown> {
    if (this.current) return this.current.onFundsTabVisible();
    log.debug("funds tab shown without its controller");
  }
}

export const fundsShellHooksProvider = provider("fundsShellHooks", () => new FundsShellHooks(), { keepAlive: true });
