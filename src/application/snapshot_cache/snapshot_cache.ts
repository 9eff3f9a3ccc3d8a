import { action, makeObservable, observableRef } from "mobx";
import { FailureMessages, UnknownFailure } from "@/core/errors/failure";
import { err, type Result } from "@/core/errors/result";
import type { Logger } from "@/core/logging/logger";

/** Monotonic milliseconds: a wall clock moved back must not keep a copy fresh. */
export const monotonicNow = (): number => performance.now();

/** A change of a cached state's flags; the data and fetch time stay. */
export interface SnapshotCacheCopy {
  loading: boolean;
  error?: string | null;
  /** Makes the error absent whatever `error` says. */
  clearError?: boolean;
}

/** What the cache needs of its immutable state: a loading flag and a copy that keeps the data. */
export interface SnapshotCacheState<S> {
  readonly loading: boolean;
  copyWith(change: SnapshotCacheCopy): S;
}

export interface SnapshotCacheOptions<T, S> {
  /** The state before any load, and again after `clear`. */
  readonly initial: S;
  /** One load; a repository answering a Result. */
  readonly load: () => Promise<Result<T>>;
  /** The state after a successful load of `value`. */
  readonly loaded: (value: T) => S;
  /** Whether `state` holds data fresh enough to skip a load. */
  readonly holdsFresh: (state: S) => boolean;
  /** Where a load that throws instead of answering is reported, and under what name. */
  readonly log: Logger;
  readonly loadName: string;
}

/**
 * A run-long cached copy of one server value. One load at a time: every caller that asks while a
 * load runs shares it. A failed load keeps the data held and records its message. `clear` starts
 * a new generation, so a load that finishes after it is dropped.
 */
export class SnapshotCache<T, S extends SnapshotCacheState<S>> {
  state: S;
  private inFlight: Promise<void> | null = null;
  private generation = 0;

  constructor(private readonly options: SnapshotCacheOptions<T, S>) {
    this.state = options.initial;
    makeObservable<SnapshotCache<T, S>, "setState">(this, { state: observableRef, setState: action });
  }

  get holdsFresh(): boolean {
    return this.options.holdsFresh(this.state);
  }

  /** Completes when the value is loaded or the load failed; never rejects. */
  refresh(opts?: { force?: boolean }): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (!opts?.force && this.holdsFresh) return Promise.resolve();
    return this.startLoad();
  }

  /** Back to the initial state at once; a load still running will not write its result. */
  clear(): void {
    this.generation += 1;
    this.inFlight = null;
    this.setState(this.options.initial);
  }

  private startLoad(): Promise<void> {
    const generation = ++this.generation;
    this.setState(this.state.copyWith({ loading: true, clearError: true }));
    const load = this.guardedLoad().then((result) => {
      if (generation !== this.generation) return;
      this.inFlight = null;
      this.setState(result.isOk ? this.options.loaded(result.value) : this.state.copyWith({ loading: false, error: result.failure.message }));
    });
    this.inFlight = load;
    return load;
  }

  private async guardedLoad(): Promise<Result<T>> {
    try {
      return await this.options.load();
    } catch (error) {
      // Repositories answer Results; this only guards the cache's promise against a broken one.
      this.options.log.error(`${this.options.loadName} threw`, { error: String(error) });
      return err(new UnknownFailure(FailureMessages.unknown));
    }
  }

  private setState(next: S): void {
    this.state = next;
  }
}
