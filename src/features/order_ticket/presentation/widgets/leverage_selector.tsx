/*
 * Lets the user pick a whole leverage step by pointer or keyboard and shows the resulting figures.
 * The component is controlled: it reports a step through `onChanged` and draws whatever leverage
 * comes back in its props, keeping only a drag flag and the track element in refs. The figures are
 * computed by the owner and only formatted here.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from "react";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import { formatWholeRupeesOfDecimal } from "@/core/format/money_text";
import { DASH } from "@/core/format/number_text";
import type { RequiredMargin } from "@/features/order_ticket/domain/entities/required_margin";

const STEPS = [1, 2, 3, 4, 5] as const;
const GOLD = "#e2cf9a";

export interface LeverageSelectorProps {
  readonly leverage: number;
  readonly onChanged: (value: number) => void;
  readonly requiredMargin: RequiredMargin;
  readonly liqPrice: ExactDecimal | null;
  readonly notional: ExactDecimal | null;
  readonly enabled: boolean;
  readonly showDetails: boolean;
}

/**
 * Null and amounts of zero or less both count as having no price. The sign of `units` alone
 * decides, so the scale need not be looked at.
 */
const positive = (d: ExactDecimal | null) => d !== null && d.units > 0n;

/** Leverage from 1× to 5× in whole steps, with the margin, liquidation estimate and notional. */
export function LeverageSelector(p: LeverageSelectorProps) {
  const track = useRef<HTMLDivElement>(null);
  // A ref, since the flag only gates pointer moves and nothing drawn depends on it. Without it,
  // merely hovering over the slider would change the leverage.
  const dragging = useRef(false);
  const whole = Math.round(p.leverage);
  // Maps a horizontal position to the nearest step. On a 200 px track, 90 px from the left gives
  // 0.45, then 1 + 1.8 = 2.8, so step 3. Positions beyond the ends clamp to 1 or 5, and a track
  // without width gives 1 instead of dividing by zero.
  const stepAt = (clientX: number) => {
    const box = track.current!.getBoundingClientRect();
    const f = box.width > 0 ? (clientX - box.left) / box.width : 0;
    return Math.min(5, Math.max(1, Math.round(1 + f * 4)));
  };
  const move = (e: ReactPointerEvent) => {
    if (!p.enabled || !dragging.current) return;
    const step = stepAt(e.clientX);
    // A drag produces many moves within one step; only a step that differs from the drawn one is
    // reported.
    if (step !== whole) p.onChanged(step);
  };
  // The thumb follows the unrounded leverage while the label shows `whole`: 2.5 puts the thumb at
  // 37.5% under the label 3×. Clamping keeps it on the track.
  const fraction = (Math.min(5, Math.max(1, p.leverage)) - 1) / 4;
  return (
    <div className="zk-ticket__card zk-leverage">
      <div className="zk-leverage__head">
        <span className="zk-ticket__label" id="zk-leverage-label">LEVERAGE</span>
        <span className="zk-leverage__value">{whole}×</span>
      </div>
      <div
        className={`zk-slider${p.enabled ? "" : " zk-slider--disabled"}`}
        role="slider"
        tabIndex={p.enabled ? 0 : -1}
        aria-labelledby="zk-leverage-label"
        aria-valuemin={1}
        aria-valuemax={5}
        aria-valuenow={whole}
        aria-valuetext={`${whole}×`}
        aria-disabled={!p.enabled}
        data-testid="leverage-slider"
        onPointerDown={(e) => {
          if (!p.enabled) return;
          dragging.current = true;
          // Capture keeps the moves and the release coming to the slider when the pointer leaves
          // it, so the drag flag is cleared. The optional call skips this where the method does
          // not exist. The `move` that follows makes a plain press select a step.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          move(e);
        }}
        onPointerMove={move}
        onPointerUp={() => (dragging.current = false)}
        onPointerCancel={() => (dragging.current = false)}
        onKeyDown={(e) => {
          if (!p.enabled) return;
          if (e.key === "ArrowRight" || e.key === "ArrowUp") p.onChanged(Math.min(5, whole + 1));
          if (e.key === "ArrowLeft" || e.key === "ArrowDown") p.onChanged(Math.max(1, whole - 1));
        }}
      >
        <div className="zk-slider__track" ref={track}>
          <div className="zk-slider__fill" style={{ width: `${fraction * 100}%` }} />
          <div className="zk-slider__thumb" style={{ left: `${fraction * 100}%` }} />
        </div>
      </div>
      <div className="zk-leverage__steps" aria-hidden="true">
        {STEPS.map((s) => (
          <span key={s}>{s}×</span>
        ))}
      </div>
      {p.showDetails && (
        <div className="zk-leverage__rows">
          <LeverageRow label="Required margin" value={formatWholeRupeesOfDecimal(p.requiredMargin.rounded(0))} color={GOLD} />
          <LeverageRow label="Liq. price" value={positive(p.liqPrice) ? formatWholeRupeesOfDecimal(p.liqPrice!) : DASH} />
          <LeverageRow label="Effective notional" value={formatWholeRupeesOfDecimal(p.notional ?? { units: 0n, scale: 0 })} />
        </div>
      )}
    </div>
  );
}

function LeverageRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className="zk-leverage__row">
      <span className="zk-ticket__muted">{label}</span>
      <span style={{ color: color ?? "#ece9dc", fontWeight: 600 }}>{value}</span>
    </div>
  );
}
