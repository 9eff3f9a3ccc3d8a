// Geometry of the line-chart view: data points to path text in a 0..100 box.

export interface ZkLineChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ZkLineChartRange {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** Side of the square box the paths are drawn in; the view stretches it to its size. */
export const zkLineChartBox = 100;

const round = (v: number) => Math.round(v * 1000) / 1000;

/** A point in box units: x left to right, y top (maxY) to bottom (minY). A zero span maps to the middle. */
export function toBox(p: ZkLineChartPoint, r: ZkLineChartRange): ZkLineChartPoint {
  const spanX = r.maxX - r.minX;
  const spanY = r.maxY - r.minY;
  const fx = spanX > 0 ? (p.x - r.minX) / spanX : 0.5;
  const fy = spanY > 0 ? (p.y - r.minY) / spanY : 0.5;
  return { x: round(fx * zkLineChartBox), y: round((1 - fy) * zkLineChartBox) };
}

/**
 * The line through the points: straight segments, or cubic curves whose control points lie
 * `smoothness` of the way along the neighbours' half-difference (no overshoot guard).
 */
export function linePath(points: readonly ZkLineChartPoint[], r: ZkLineChartRange, curved: boolean, smoothness: number): string {
  if (points.length === 0) return "";
  const p = points.map((q) => toBox(q, r));
  let d = `M${p[0].x} ${p[0].y}`;
  if (!curved) {
    for (let i = 1; i < p.length; i++) d += ` L${p[i].x} ${p[i].y}`;
    return d;
  }
  let temp = { x: 0, y: 0 };
  for (let i = 1; i < p.length; i++) {
    const prev = p[i - 1];
    const cur = p[i];
    const next = p[i + 1] ?? cur;
    const c1 = { x: prev.x + temp.x, y: prev.y + temp.y };
    temp = { x: ((next.x - prev.x) / 2) * smoothness, y: ((next.y - prev.y) / 2) * smoothness };
    const c2 = { x: cur.x - temp.x, y: cur.y - temp.y };
    d += ` C${round(c1.x)} ${round(c1.y)} ${round(c2.x)} ${round(c2.y)} ${cur.x} ${cur.y}`;
  }
  return d;
}

/** The line closed down to the bottom edge, for the area under it. */
export function areaPath(points: readonly ZkLineChartPoint[], r: ZkLineChartRange, curved: boolean, smoothness: number): string {
  if (points.length < 2) return "";
  const first = toBox(points[0], r);
  const last = toBox(points[points.length - 1], r);
  return `${linePath(points, r, curved, smoothness)} L${last.x} ${zkLineChartBox} L${first.x} ${zkLineChartBox} Z`;
}

/** Grid values from minY upwards every `interval`, up to maxY. */
export function gridValues(r: ZkLineChartRange, interval: number): number[] {
  if (!(interval > 0) || !(r.maxY > r.minY)) return [];
  const out: number[] = [];
  for (let k = 0; k <= 100; k++) {
    const v = r.minY + k * interval;
    if (v > r.maxY + interval * 1e-9) break;
    out.push(v);
  }
  return out;
}

/** Index of the point nearest to `px` (pixels from the left of a `widthPx` box) within `maxPx`, or -1. */
export function nearestIndex(points: readonly ZkLineChartPoint[], r: ZkLineChartRange, px: number, widthPx: number, maxPx: number): number {
  if (points.length === 0 || !(widthPx > 0)) return -1;
  let best = -1;
  let bestDist = Infinity;
  points.forEach((p, i) => {
    const dist = Math.abs((toBox(p, r).x / zkLineChartBox) * widthPx - px);
    if (dist < bestDist) {
      best = i;
      bestDist = dist;
    }
  });
  return bestDist <= maxPx ? best : -1;
}
