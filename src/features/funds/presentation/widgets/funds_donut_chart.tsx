/*
 * Draws a share of something in use as an SVG ring with its percentage, or an icon, in the middle.
 * The incoming fraction is clamped once, and the arc, the centre and the data attribute all read
 * that clamped value, so they cannot disagree. Zero is the turning point: above it the gold arc
 * and the text appear, at it only the grey track and an icon remain. The empty variant goes
 * through the same component with the fraction fixed at zero.
 */
import { FundsColors } from "./funds_colors";
import { FundsGlyphs } from "./funds_glyphs";

export interface FundsDonutChartProps {
  /** Share in use, a display fraction; clamped to 0..1. */
  readonly percent: number;
  readonly size?: number;
  readonly strokeWidth?: number;
}

/**
 * NaN and both infinities become 0, so Infinity gives an empty ring and not a full one. Finite
 * values are cut to the ends: 1.2 becomes 1 and -0.3 becomes 0.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** Whole percent of a fraction, halves away from zero (0.125 → 13). */
export function donutPercentText(percent: number): string {
  // Clamping comes before rounding, so the text stays within 0% and 100%. A tiny share such as
  // 0.004 reads "0%" although its arc is still drawn.
  return `${Math.round(clamp01(percent) * 100)}%`;
}

/** A ring with a gold arc from 12 o'clock clockwise over the share, and the share in its centre. */
export function FundsDonutChart({ percent, size = 84, strokeWidth = 8 }: FundsDonutChartProps) {
  const p = clamp01(percent);
  // A stroke straddles its path, so the radius gives up half the stroke width on each side. With
  // the defaults, r = (84 - 8) / 2 = 38, and the outer edge at 38 + 4 = 42 just touches the box.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // The arc is a single dash of p times this length, followed by a gap of a full turn so that no
  // second dash shows. With the defaults it is about 238.8, so a share of 0.25 draws about 59.7.
  // SVG circles start at 3 o'clock, hence the -90 degree rotation.
  const circumference = 2 * Math.PI * r;
  const gradientId = "zk-funds-donut-gold";
  return (
    <div className="zk-funds-donut" style={{ width: size, height: size }} data-testid="funds-donut" data-percent={p}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={FundsColors.goldLight} />
            <stop offset="0.55" stopColor={FundsColors.gold} />
            <stop offset="1" stopColor={FundsColors.goldDeep} />
          </linearGradient>
        </defs>
        <circle cx={c} cy={c} r={r} fill="none" stroke={FundsColors.track} strokeWidth={strokeWidth} strokeLinecap="round" />
        {p > 0 && (
          <circle
            data-testid="funds-donut-arc"
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${p * circumference} ${circumference}`}
            transform={`rotate(-90 ${c} ${c})`}
          />
        )}
      </svg>
      <div className="zk-funds-donut__centre">
        {p > 0 ? (
          <>
            <span className="zk-funds-donut__percent">{donutPercentText(p)}</span>
            <span className="zk-funds-donut__label">UTILISED</span>
          </>
        ) : (
          <span className="zk-funds-donut__icon">
            <FundsGlyphs.donut size={22} />
          </span>
        )}
      </div>
    </div>
  );
}

/** The same chart with nothing in use. */
FundsDonutChart.empty = function FundsDonutChartEmpty(props: Omit<FundsDonutChartProps, "percent">) {
  // The fixed zero stands after the spread, so it wins even if a caller gets a percent past the
  // type.
  return <FundsDonutChart {...props} percent={0} />;
};
