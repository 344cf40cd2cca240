/**
 * A small seeded generator: the same seed gives the same sequence on every machine and Node version,
 * since it uses only 32-bit integer arithmetic. A Weyl sequence stepped by the golden-ratio constant
 * is passed through a 32-bit avalanche mix, which spreads every bit of the counter over the output.
 */
export type Random = Readonly<{
  /** a number in [0, 1) */
  next: () => number;
  /** a whole number from low to high, both included */
  between: (low: number, high: number) => number;
  pick: <T>(items: readonly T[]) => T;
  /** true with the given probability */
  chance: (probability: number) => boolean;
}>;

export function createRandom(seed: number): Random {
  let counter = seed >>> 0;
  const next = (): number => {
    counter = (counter + 0x9e3779b9) >>> 0;
    let mixed = counter;
    mixed = Math.imul(mixed ^ (mixed >>> 16), 0x85ebca6b);
    mixed = Math.imul(mixed ^ (mixed >>> 13), 0xc2b2ae35);
    mixed ^= mixed >>> 16;
    return (mixed >>> 0) / 0x1_0000_0000;
  };
  const between = (low: number, high: number): number => low + Math.floor(next() * (high - low + 1));
  const pick = <T>(items: readonly T[]): T => {
    if (items.length === 0) throw new RangeError('cannot pick from an empty list');
    return items[Math.floor(next() * items.length)] as T;
  };
  return { next, between, pick, chance: (probability) => next() < probability };
}
