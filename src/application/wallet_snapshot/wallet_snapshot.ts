import { action, makeObservable, observableRef } from "mobx";
import { FailureMessages, UnknownFailure } from "@/core/errors/failure";
import { err, type Result } from "@/core/errors/result";
import { createLogger } from "@/core/logging/logger";
import { provider } from "@/core/providers";
import { monotonicNow, WalletSnapshotState } from "@/application/wallet_snapshot/wallet_snapshot_state";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import type { Wallet } from "@/features/funds/domain/entities/wallet";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";

const log = createLogger("WalletSnapshot");

/**
 * The signed-in user's wallet for the whole run. One load at a time: every
 * caller that asks while a load runs shares it. A load that finishes after
 * `clear` (sign-out) belongs to an old generation and is dropped.
 */
export class WalletSnapshot {
  state: WalletSnapshotState = WalletSnapshotState.empty;
  private inFlight: Promise<void> | null = null;
  private generation = 0;

  constructor(private readonly repository: FundsRepository) {
    makeObservable<WalletSnapshot, "setState">(this, { state: observableRef, setState: action });
  }

  /** Completes when the wallet is loaded or the load failed; never rejects. */
  refresh(opts?: { force?: boolean }): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (!opts?.force && this.hasFreshWallet()) return Promise.resolve();
    return this.startLoad();
  }

  /** Loads unless a fresh wallet is held. */
  ensureFresh(): Promise<void> {
    if (this.hasFreshWallet()) return Promise.resolve();
    return this.refresh({ force: false });
  }

  /** Back to no wallet at once; a load still running will not write its result. */
  clear(): void {
    this.generation += 1;
    this.inFlight = null;
    this.setState(WalletSnapshotState.empty);
  }

  private hasFreshWallet(): boolean {
    const s = this.state;
    return s.wallet !== null && s.isFresh && !s.loading;
  }

  private startLoad(): Promise<void> {
    const generation = ++this.generation;
    this.setState(this.state.copyWith({ loading: true, clearError: true }));
    const load = this.fetch().then((result) => {
      if (generation !== this.generation) return;
      this.inFlight = null;
      this.setState(
        result.isOk
          ? new WalletSnapshotState(result.value, false, null, new Date(), monotonicNow())
          : this.state.copyWith({ loading: false, error: result.failure.message }),
      );
    });
    this.inFlight = load;
    return load;
  }

  private async fetch(): Promise<Result<Wallet>> {
    try {
      return await this.repository.fetchWallet();
    } catch (error) {
      // Repositories answer Results; this only guards the cache's promise against a broken one.
      log.error("fetchWallet threw", { error: String(error) });
      return err(new UnknownFailure(FailureMessages.unknown));
    }
  }

  private setState(next: WalletSnapshotState): void {
    this.state = next;
  }
}

export const walletSnapshotProvider = provider(
  "walletSnapshot",
  (ref) => new WalletSnapshot(ref.read(fundsRepositoryProvider)),
  { keepAlive: true },
);
