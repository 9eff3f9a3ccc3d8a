import { useEffect, useId, useRef, useState, type CSSProperties, type PointerEvent } from "react";
import {
  areaPath,
  gridValues,
  linePath,
  nearestIndex,
  toBox,
  zkLineChartBox,
  type ZkLineChartPoint,
  type ZkLineChartRange,
} from "./zk_line_chart_geometry";
import "./zk_line_chart_view.css";

/** Touch reading of a chart: a long press shows the nearest point's tooltip; a drag pans. */
export interface ZkLineChartTouch {
  /** Farthest horizontal distance in pixels from the finger to a point it can pick. */
  readonly thresholdPx: number;
  /** How long the finger rests before the tooltip shows (a drag before that pans instead). */
  readonly longPressMs: number;
  readonly indicatorColor: string;
  /** Lines of the tooltip of the point at `index`, or none for no tooltip at that point. */
  tooltip(index: number): readonly string[] | null;
  /** A horizontal drag moved by `dxPx` since the last update (positive to the right). */
  onDragUpdate?(dxPx: number): void;
  onDragEnd?(): void;
}

export interface ZkLineChartViewProps {
  readonly points: readonly ZkLineChartPoint[];
  /** Fixed axis ranges. */
  readonly range: ZkLineChartRange;
  readonly color: string;
  readonly strokeWidth?: number;
  readonly curved?: boolean;
  readonly curveSmoothness?: number;
  readonly roundCap?: boolean;
  /** Fill under the line with the line colour fading out towards the bottom. */
  readonly filledArea?: boolean;
  /** Horizontal grid lines every this many units of y. */
  readonly gridInterval?: number;
  readonly gridColor?: string;
  /** Data changes animate the line over this long, linearly; 0 or none for no animation. */
  readonly animateMs?: number;
  readonly touch?: ZkLineChartTouch;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly className?: string;
}

// A finger that moves this far sideways before the long press is a drag.
const dragSlopPx = 6;

interface Gesture {
  readonly pointerId: number;
  startX: number;
  lastX: number;
  mode: "pending" | "drag" | "inspect";
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * One series drawn as SVG in a box stretched to the view's size (stroke widths stay in pixels);
 * clipped to its box. The dot, the dashed marker and the tooltip are HTML laid over it.
 */
export function ZkLineChartView(props: ZkLineChartViewProps) {
  const {
    points,
    range,
    color,
    strokeWidth = 2,
    curved = false,
    curveSmoothness = 0.35,
    roundCap = false,
    filledArea = false,
    gridInterval,
    gridColor = "rgba(255, 255, 255, 0.06)",
    animateMs = 0,
    touch,
    width = "100%",
    height = "100%",
    className,
  } = props;
  const gradientId = `zk-line-fill-${useId().replace(/:/g, "")}`;
  const host = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const [touched, setTouched] = useState(-1);

  useEffect(
    () => () => {
      if (gesture.current?.timer) clearTimeout(gesture.current.timer);
    },
    [],
  );

  const line = linePath(points, range, curved, curveSmoothness);
  const area = filledArea ? areaPath(points, range, curved, curveSmoothness) : "";
  const grid = gridInterval === undefined ? [] : gridValues(range, gridInterval);
  const transition: CSSProperties | undefined = animateMs > 0 ? { transition: `d ${animateMs}ms linear` } : undefined;

  const pick = (clientX: number) => {
    const el = host.current;
    if (!el || !touch) return;
    const rect = el.getBoundingClientRect();
    setTouched(nearestIndex(points, range, clientX - rect.left, rect.width, touch.thresholdPx));
  };

  const end = () => {
    const g = gesture.current;
    if (!g) return;
    if (g.timer) clearTimeout(g.timer);
    gesture.current = null;
    setTouched(-1);
    if (g.mode === "drag") touch?.onDragEnd?.();
  };

  const handlers = touch
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          if (gesture.current) return;
          const clientX = e.clientX;
          const g: Gesture = { pointerId: e.pointerId, startX: clientX, lastX: clientX, mode: "pending", timer: null };
          g.timer = setTimeout(() => {
            g.timer = null;
            if (gesture.current !== g || g.mode !== "pending") return;
            g.mode = "inspect";
            pick(g.lastX);
          }, touch.longPressMs);
          gesture.current = g;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          const g = gesture.current;
          if (!g || g.pointerId !== e.pointerId) return;
          const x = e.clientX;
          if (g.mode === "pending" && Math.abs(x - g.startX) >= dragSlopPx) {
            if (g.timer) clearTimeout(g.timer);
            g.timer = null;
            g.mode = "drag";
            g.lastX = g.startX;
          }
          const dx = x - g.lastX;
          g.lastX = x;
          if (g.mode === "drag" && dx !== 0) touch.onDragUpdate?.(dx);
          else if (g.mode === "inspect") pick(x);
        },
        onPointerUp: end,
        onPointerCancel: end,
      }
    : {};

  const shown = touched >= 0 && touched < points.length ? touched : -1;
  const lines = shown >= 0 && touch ? touch.tooltip(shown) : null;
  const at = shown >= 0 ? toBox(points[shown], range) : null;

  return (
    <div
      ref={host}
      className={`zk-line-chart${touch ? " zk-line-chart--touch" : ""}${className ? ` ${className}` : ""}`}
      style={{ width, height }}
      data-testid="zk-line-chart"
      {...handlers}
    >
      <svg
        className="zk-line-chart__svg"
        viewBox={`0 0 ${zkLineChartBox} ${zkLineChartBox}`}
        preserveAspectRatio="none"
        aria-hidden="true"
        focusable="false"
      >
        {filledArea ? (
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={color} stopOpacity={0.32} />
              <stop offset="1" stopColor={color} stopOpacity={0} />
            </linearGradient>
          </defs>
        ) : null}
        {grid.map((v) => {
          const y = toBox({ x: range.minX, y: v }, range).y;
          return <line key={v} className="zk-line-chart__grid" x1={0} x2={zkLineChartBox} y1={y} y2={y} stroke={gridColor} vectorEffect="non-scaling-stroke" />;
        })}
        {area ? <path className="zk-line-chart__area" d={area} fill={`url(#${gradientId})`} stroke="none" style={transition} /> : null}
        {line ? (
          <path
            className="zk-line-chart__line"
            d={line}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap={roundCap ? "round" : "butt"}
            strokeLinejoin="round"
            vectorEffect="non-scaling-stroke"
            style={transition}
          />
        ) : null}
      </svg>
      {at ? (
        <>
          <div className="zk-line-chart__marker" style={{ left: `${at.x}%`, borderColor: touch?.indicatorColor }} />
          <div className="zk-line-chart__dot" style={{ left: `${at.x}%`, top: `${at.y}%`, background: color }} />
          {lines ? (
            <div
              className={`zk-line-chart__tooltip${at.y < 40 ? " zk-line-chart__tooltip--below" : ""}`}
              role="tooltip"
              style={{ left: `clamp(48px, ${at.x}%, calc(100% - 48px))`, top: `${at.y}%` }}
            >
              {lines.map((l, i) => (
                <div key={i}>{l}</div>
              ))}
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
