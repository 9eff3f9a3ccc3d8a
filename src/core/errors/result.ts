/*
 * Holds an operation's outcome as one of two frozen values, read by testing isOk or by giving fold
 * a handler for each case.
 */
import type { Failure } from "@/core/errors/failure";

// Data-layer operations answer a Result instead of throwing.

export class Ok<T> {
  /**
   * The literal type lets a test of isOk narrow a Result, so value is reachable only after success
   * is established.
   */
  readonly isOk = true as const;
  constructor(readonly value: T) {
    Object.freeze(this);
  }

  fold<A, B = A>(_onErr: (failure: Failure) => A, onOk: (value: T) => B): A | B {
    return onOk(this.value);
  }
}

export class Err {
  readonly isOk = false as const;
  constructor(readonly failure: Failure) {
    Object.freeze(this);
  }

  fold<A, B = A>(onErr: (failure: Failure) => A, _onOk: (value: never) => B): A | B {
    return onErr(this.failure);
  }
}

export type Result<T> = Ok<T> | Err;

export const ok = <T>(value: T): Ok<T> => new Ok(value);
export const err = (failure: Failure): Err => new Err(failure);

/** Shared constant for operations that answer nothing. */
export const okVoid: Ok<void> = new Ok<void>(undefined);
