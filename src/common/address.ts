/**
 * A received value as one component of an address. A lone surrogate, which no address can carry,
 * becomes the replacement character instead of failing the whole entry.
 */
export function addressComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}
