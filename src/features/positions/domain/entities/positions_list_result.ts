/*
 * Keeps a frozen copy, so later changes to the caller's array don't reach it.
 */
import type { Position } from "./position";

export class PositionsListResult {
  readonly positions: readonly Position[];
  constructor(positions: readonly Position[]) {
    this.positions = Object.freeze([...positions]);
    Object.freeze(this);
  }
}
