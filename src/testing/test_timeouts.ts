// How long the unit and browser tests wait, in one place. A wait (Testing Library's `waitFor` and
// `findBy…`, `expect.poll`) is ended early by what it waits on; the limit only bounds a failure,
// so it is long enough for a machine busy with other suites, where a sheet's short slide or a
// loopback answer can take seconds.
export const asyncWaitTimeoutMs = 15_000;

/** A test, and a hook, runs several such waits in turn. */
export const testTimeoutMs = 60_000;
export const hookTimeoutMs = 60_000;
