import { ProviderContainer, type Override } from "@/core/providers";
import { rootOverrides } from "./root_overrides";
import { runRootSteps, type RootStepValues, type RootStepsOptions } from "./root_steps";
import { sessionExpiredRoad } from "./session_expired_road";

export interface StartAppOptions extends RootStepsOptions {
  /** The steps already under way (the app starts them early); run here when absent. */
  steps?: Promise<RootStepValues>;
  /** Extra overrides placed after the start-up ones (tests). */
  overrides?: readonly Override[];
}

/**
 * Everything before the first frame: the start-up steps (version, storage, token provider,
 * settings), then the root container with its start-up values. Touches no API: the splash does that.
 */
export async function prepareRoot(opts?: StartAppOptions): Promise<ProviderContainer> {
  const { settings, storage, tokenProvider } = await (opts?.steps ?? runRootSteps(opts));
  return new ProviderContainer({
    overrides: [...rootOverrides({ settings, storage, tokenProvider, afterSessionWipe: sessionExpiredRoad }), ...(opts?.overrides ?? [])],
  });
}
