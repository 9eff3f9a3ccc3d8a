// Imported first by `main`: the start-up steps begin as soon as their own few modules have run,
// while the rest of the first script (the UI toolkit, the pages) is still being evaluated.
import { runRootSteps } from "./root_steps";

export const earlyRootSteps = runRootSteps();
// `main` awaits it and fails as it always did; until then a failure is not reported twice.
earlyRootSteps.catch(() => undefined);
