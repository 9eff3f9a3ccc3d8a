/*
 * Imports cycle_a.ts on disk, the circle's permanent half.
 */
import { cycleA } from "./cycle_a";

export const cycleB = `${cycleA}b`;
