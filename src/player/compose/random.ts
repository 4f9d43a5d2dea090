/** A small seeded generator (mulberry32): the same seed gives the same numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of "another one": far from the last, never the same. */
export function nextSeed(seed: number): number {
  return (seed + 0x9e3779b9) >>> 0;
}

/** One of `items` with a chance proportional to its weight; null when no weight is above 0. */
export function pickWeighted<T>(items: readonly T[], weight: (item: T) => number, random: () => number): T | null {
  const weights = items.map((item) => Math.max(0, weight(item)));
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (total <= 0) return null;
  let point = random() * total;
  for (let i = 0; i < items.length; i++) {
    point -= weights[i];
    if (point < 0 && weights[i] > 0) return items[i];
  }
  return items[weights.findLastIndex((w) => w > 0)];
}
