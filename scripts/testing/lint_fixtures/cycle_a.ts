// One half of the circle the lint test closes: on disk this file imports nothing, the test lints it
// with an import of cycle_b.ts in place.
export const cycleA = "a";
