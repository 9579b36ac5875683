// Seeded pseudo-random numbers, so the seed shop is the same on every run and every machine.

/** mulberry32: small, fast and good enough for made-up shop data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A value that depends only on (seed, index): goods can be made one at a time, in any order. */
export function randomAt(seed: number, index: number): () => number {
  return seededRandom(Math.imul(index + 1, 0x9e3779b1) ^ seed);
}

export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}
