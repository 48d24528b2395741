/** One draw: a number in [0, 1), a whole multiple of 2^-32. */
export type Draw = () => number;

/** Mulberry32: a small, fast generator, good enough for demonstration data (never for secrets). */
export function rng(seed: number): Draw {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(draw: Draw, list: readonly T[]): T {
  return list[Math.floor(draw() * list.length)];
}

/** One draw over the total weight; a draw landing on a boundary takes the earlier value. */
export function weighted<T>(draw: Draw, pairs: readonly (readonly [T, number])[]): T {
  let total = 0;
  for (const [, weight] of pairs) total += weight;
  let x = draw() * total;
  for (const [value, weight] of pairs) {
    x -= weight;
    if (x <= 0) return value;
  }
  return pairs[pairs.length - 1][0];
}

/** Shuffles a copy (always length - 1 draws, whatever k) and keeps its first k elements. */
export function sample<T>(draw: Draw, list: readonly T[], k: number): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i >= 1; i--) {
    const j = Math.floor(draw() * (i + 1));
    const held = copy[i];
    copy[i] = copy[j];
    copy[j] = held;
  }
  return copy.slice(0, k);
}
