// A small seeded random source, so that the demo world and its pictures come out the same on every start.
export type Random = () => number;

/** mulberry32: a fast 32-bit generator; the same seed gives the same sequence. */
export function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(rnd: Random, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
export const between = (rnd: Random, lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));

/** `count` distinct elements of `list`, in the list's order. */
export function some<T>(rnd: Random, list: readonly T[], count: number): T[] {
  const idx = list.map((_, i) => i).sort(() => rnd() - 0.5).slice(0, Math.min(count, list.length));
  return idx.sort((a, b) => a - b).map((i) => list[i]);
}
