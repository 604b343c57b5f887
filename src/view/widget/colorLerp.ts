/** Parses "#RGB", "#RRGGBB" or "#RRGGBBAA" into [r, g, b, a] with a in 0..1. */
export function parseColor(color: string): [number, number, number, number] {
  let hex = color.trim().replace(/^#/, "");
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return [0, 0, 0, 0];
  return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
}

/** The colour t of the way from a to b (t clamped to 0..1), as CSS rgba(). */
export function lerpColor(a: string, b: string, t: number): string {
  const k = Math.min(1, Math.max(0, t));
  const [r1, g1, b1, a1] = parseColor(a);
  const [r2, g2, b2, a2] = parseColor(b);
  const mix = (x: number, y: number) => Math.round(x + (y - x) * k);
  const alpha = Math.round((a1 + (a2 - a1) * k) * 1000) / 1000;
  return `rgba(${mix(r1, r2)}, ${mix(g1, g2)}, ${mix(b1, b2)}, ${alpha})`;
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
