/**
 * A received value as one component of an address. A lone surrogate, which no address can carry,
 * becomes the replacement character instead of failing the whole entry.
 */
export function addressComponent(text: string): string {
  // A pair is matched whole and kept, so only a surrogate left over is replaced; no lookbehind,
  // which Safari before 16.4 cannot even parse.
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
      unit.length === 2 ? unit : '\uFFFD',
    ),
  );
}
