function parseHex(c: string): [number, number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c.trim());
  if (!m) return null;
  let h = m[1];
  if (h.length === 3) h = h.split("").map((x) => x + x).join("");
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
}

/**
 * The colour `t` of the way from `a` to `b`. Hex colours are mixed here (old web views lack
 * `color-mix`); any other CSS colour falls back to `color-mix`.
 */
export function zkMixColors(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  if (!pa || !pb) return `color-mix(in srgb, ${a} ${Math.round((1 - t) * 1000) / 10}%, ${b})`;
  const ch = (i: number) => Math.round(pa[i] + (pb[i] - pa[i]) * t);
  const alpha = Math.round((pa[3] + (pb[3] - pa[3]) * t) * 1000) / 1000;
  return `rgba(${ch(0)}, ${ch(1)}, ${ch(2)}, ${alpha})`;
}
