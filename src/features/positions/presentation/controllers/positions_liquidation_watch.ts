import { autorun, untracked, type IReactionDisposer } from "mobx";
import { decimalToNumber } from "@/core/format/exact_decimal";
import type { StockModelReader } from "@/core/market/store/stock_model_map";
import { decimalText } from "@/core/router/routes";
import type { Position } from "@/features/positions/domain/entities/position";
import { PositionStatus } from "@/features/positions/domain/entities/position_enums";
import { PositionsLifecycleRefresh } from "@/features/positions/domain/entities/positions_lifecycle_refresh";

interface Watched {
  readonly position: Position;
  readonly liquidation: number;
}

function watchedOf(positions: readonly Position[]): Watched[] {
  const out: Watched[] = [];
  for (const p of positions) {
    if (p.status !== PositionStatus.open || p.ticker === "") continue;
    const liquidation = decimalToNumber(p.liquidationPrice);
    if (liquidation > 0) out.push({ position: p, liquidation });
  }
  return out;
}

function signatureOf(watched: readonly Watched[]): string {
  return watched.map((w) => `${w.position.id}|${w.position.ticker}|${w.position.side}|${decimalText(w.liquidation)}`).join(",");
}

/**
 * Watches the live prices of the open positions that have a liquidation price and reports each
 * crossing of the line once (edge-triggered). Stale quotes and models without a live quote are
 * skipped, keeping the price remembered before. Restarted only when the watched set changes.
 */
export class PositionsLiquidationWatch {
  private readonly lastLtpByPositionId = new Map<string, number>();
  private disposer: IReactionDisposer | null = null;
  private started = false;
  private signature = "";
  private watched: Watched[] = [];
  /** Runs of the watch body and crossings reported, for the benchmark. */
  runs = 0;
  crossings = 0;

  constructor(
    private readonly stockModels: StockModelReader,
    private readonly onCrossed: () => void,
  ) {}

  /** New positions from the page: a changed signature restarts the watch. */
  update(positions: readonly Position[]): void {
    const watched = watchedOf(positions);
    const signature = signatureOf(watched);
    if (this.started && signature === this.signature) return;
    const ids = new Set(watched.map((w) => w.position.id));
    for (const id of [...this.lastLtpByPositionId.keys()]) if (!ids.has(id)) this.lastLtpByPositionId.delete(id);
    this.restart(watched, signature);
  }

  dispose(): void {
    this.disposer?.();
    this.disposer = null;
    this.started = false;
  }

  private restart(watched: Watched[], signature: string): void {
    this.dispose();
    this.watched = watched;
    this.signature = signature;
    this.started = true;
    // With nothing to watch no reaction runs.
    if (watched.length > 0) this.disposer = autorun(() => this.run());
  }

  private run(): void {
    this.runs += 1;
    let crossed = 0;
    for (const w of this.watched) {
      const model = this.stockModels.get(w.position.ticker);
      if (!model || !model.hasLiveQuote || model.quoteStale) continue;
      const price = model.ltp;
      const previous = this.lastLtpByPositionId.get(w.position.id);
      this.lastLtpByPositionId.set(w.position.id, price);
      if (PositionsLifecycleRefresh.didLtpCrossLiquidation(previous, w.position.side, w.liquidation, price)) crossed += 1;
    }
    this.crossings += crossed;
    // Each crossing asks; the controller keeps one refresh in flight and one queued. What the
    // request reads is not part of the watch.
    for (let i = 0; i < crossed; i++) untracked(() => this.onCrossed());
  }
}
