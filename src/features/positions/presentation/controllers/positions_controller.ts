/*
 * Keeps the Positions page state and decides when the list is fetched. Visible loads publish a
 * loading state first, while quiet ones leave the screen alone until a reply comes; both go
 * through load(), which numbers its calls so that an overtaken reply is dropped. One timer drives
 * polling: reschedulePoll() replaces it after loads and visibility changes, and leaves none while
 * the tab is hidden, the app in the background or the controller disposed. Quiet requests arriving
 * during a load collapse into one flag, drained when that load ends.
 */
import { action, makeObservable, observableRef } from "mobx";
import { failureText } from "@/core/errors/failure";
import { createLogger } from "@/core/logging/logger";
import { marketNowProvider, type MarketNow } from "@/core/market/time/market_now_provider";
import { AsyncValue, provider } from "@/core/providers";
import type { ShellPositionsController } from "@/application/main_shell/shell_positions_controller";
import { positionsRepositoryProvider } from "@/features/positions/data/providers/positions_repository_provider";
import type { PositionFilter } from "@/features/positions/domain/entities/position_enums";
import { PositionsLifecycleRefresh } from "@/features/positions/domain/entities/positions_lifecycle_refresh";
import type { PositionsRepository } from "@/features/positions/domain/repositories/positions_repository";
import { PositionsPageState } from "./positions_page_state";
import { positionsShellHooksProvider } from "./positions_shell_hooks";

const log = createLogger("positions");

/**
 * The Positions tab: loads when shown, polls by Indian market time while the tab is visible and
 * the app in the foreground, and refreshes quietly (no skeleton, list kept on failure, one call
 * in flight and at most one queued) on a foreground return or a liquidation crossing.
 */
export class PositionsController implements ShellPositionsController {
  value: AsyncValue<PositionsPageState> = AsyncValue.data(PositionsPageState.initial().copyWith({ isLoading: false }));
  private loadGeneration = 0;
  private visited = false;
  private tabVisible = false;
  private appForeground = true;
  private refreshInFlight = false;
  private refreshQueued = false;
  private disposed = false;
  private pollInterval: number | null = null;
  private nextPollAt: number | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly repository: PositionsRepository,
    private readonly now: MarketNow,
  ) {
    // Tracked by reference: observers react when publish() replaces the whole state, which is
    // frozen and cannot change in place.
    makeObservable<PositionsController, "publish">(this, { value: observableRef, publish: action });
  }

  get state(): PositionsPageState {
    return this.value.value ?? PositionsPageState.initial();
  }

  private get active(): boolean {
    return !this.disposed && this.tabVisible && this.appForeground;
  }

  private publish(next: PositionsPageState): void {
    if (!this.disposed) this.value = AsyncValue.data(next);
  }

  async onPositionsTabVisible(): Promise<void> {
    if (this.disposed) return;
    this.tabVisible = true;
    const c = this.state;
    // The load under way publishes its own result, so showing the tab again only restarts the
    // timer that hiding it stopped.
    if (c.isLoading && this.visited) {
      this.reschedulePoll();
      return;
    }
    this.visited = true;
    await this.loadVisibly(c);
  }

  onPositionsTabHidden(): void {
    this.tabVisible = false;
    this.refreshQueued = false;
    this.stopPolling();
  }

  onAppForegrounded(): void {
    this.appForeground = true;
    if (!this.tabVisible) return;
    this.startQuietRefresh();
    this.reschedulePoll();
  }

  onAppBackgrounded(): void {
    this.appForeground = false;
    this.refreshQueued = false;
    this.stopPolling();
  }

  onLiquidationPriceCrossed(): void {
    this.startQuietRefresh();
  }

  /** A visible load, as after the order ticket or a margin top-up. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    await this.loadVisibly(this.state);
  }

  selectFilter(filter: PositionFilter): void {
    const c = this.state;
    if (c.selectedFilter !== filter) this.publish(c.copyWith({ selectedFilter: filter }));
  }

  dispose(): void {
    // A request in flight is not cancelled; this flag makes load() return null and publish() do
    // nothing when its reply arrives.
    this.disposed = true;
    this.stopPolling();
  }

  private async loadVisibly(c: PositionsPageState): Promise<void> {
    // Clears the message only: listFailure stays through the load until a list is read or another
    // failure replaces it.
    this.publish(c.copyWith({ isLoading: true, clearError: true }));
    const s = await this.load(false);
    if (this.disposed) return;
    // Null here means a newer visible load took over; that one publishes the rows and ends the
    // loading state.
    if (s) this.publish(s);
    this.reschedulePoll();
    this.drainQueuedRefresh();
  }

  private startQuietRefresh(): void {
    this.refreshQuietly().catch((e: unknown) => log.warn("quiet refresh failed", { error: String(e) }));
  }

  private reschedulePoll(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    if (!this.active) {
      this.clearSchedule();
      return;
    }
    const now = this.now().getTime();
    const interval = PositionsLifecycleRefresh.pollIntervalAt(new Date(now));
    let delay: number;
    if (interval === null) {
      // Outside the polling phases the timer merely wakes the controller at the next one. The null
      // pollInterval tells onPollTick() that no poll was due.
      this.clearSchedule();
      delay = PositionsLifecycleRefresh.delayUntilNextPollPhase(new Date(now));
    } else {
      // Keeps the due time while the interval is unchanged, so a refresh in between does not push
      // the poll back. With an interval of 10,000 ms and a poll due at 50,000, a call at 47,000
      // waits 3,000; a call at 50,000 finds it due and sets 60,000.
      let due = interval === this.pollInterval ? this.nextPollAt : null;
      if (due === null || due <= now) due = now + interval;
      this.pollInterval = interval;
      this.nextPollAt = due;
      delay = due - now;
    }
    this.pollTimer = setTimeout(() => this.onPollTick(), delay);
  }

  private onPollTick(): void {
    this.pollTimer = null;
    if (!this.active) {
      this.stopPolling();
      return;
    }
    // Must be read before reschedulePoll() overwrites pollInterval. A non-null value marks a due
    // poll, which refreshes even if its phase has just ended; after a phase wait, an interval has
    // to apply now.
    const refresh = this.pollInterval !== null || PositionsLifecycleRefresh.pollIntervalAt(this.now()) !== null;
    this.reschedulePoll();
    if (refresh) this.startQuietRefresh();
  }

  private async refreshQuietly(): Promise<void> {
    // Dropped rather than queued: returning to the foreground on this tab asks again by itself.
    if (!this.active) return;
    if (this.refreshInFlight || this.state.isLoading) {
      this.refreshQueued = true;
      return;
    }
    this.refreshInFlight = true;
    try {
      const s = await this.load(true);
      if (this.disposed) return;
      // A reply that lands after the user left is discarded. This return also skips the drain
      // below, while the finally block still frees the slot.
      if (!this.tabVisible || !this.appForeground) {
        this.refreshQueued = false;
        return;
      }
      if (s) this.publish(s);
      this.reschedulePoll();
    } finally {
      // Has to be reset before the drain, or the drained refresh would find a call in flight and
      // just queue itself again.
      this.refreshInFlight = false;
    }
    this.drainQueuedRefresh();
  }

  private drainQueuedRefresh(): void {
    if (!this.refreshQueued) return;
    this.refreshQueued = false;
    this.startQuietRefresh();
  }

  /** Null when disposed or a newer load started meanwhile. */
  private async load(silent: boolean): Promise<PositionsPageState | null> {
    const g = ++this.loadGeneration;
    const result = await this.repository.fetchMyPositions();
    if (this.disposed || this.loadGeneration !== g) return null;
    // Read after the await, so a filter chosen while the request ran is carried into the new
    // state.
    const base = this.state;
    if (!result.isOk) {
      // The rows already shown stay; with none, the page shows the load's failure, never "no positions".
      if (silent) return base.copyWith({ isLoading: false, ...(base.positions.length === 0 ? { listFailure: result.failure } : {}) });
      return base.copyWith({ isLoading: false, errorMessage: failureText(result.failure), listFailure: result.failure });
    }
    return base.copyWith({ positions: result.value.positions, isLoading: false, clearError: true, listFailure: null });
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    this.clearSchedule();
  }

  private clearSchedule(): void {
    this.pollInterval = null;
    this.nextPollAt = null;
  }
}

/** Disposed with the Positions page; the shell reaches the live one through the positions hooks. */
export const positionsControllerProvider = provider("positionsController", (ref) => {
  const controller = new PositionsController(ref.read(positionsRepositoryProvider), ref.read(marketNowProvider));
  const detach = ref.read(positionsShellHooksProvider).attach(controller);
  ref.onDispose(() => {
    // Detached first, so the shell no longer forwards to a controller that is shutting down. A
    // newer controller attached meanwhile stays in place.
    detach();
    controller.dispose();
  });
  return controller;
});
