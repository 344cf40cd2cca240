const leadingDecimal = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * Reads a number as the services send it: a number is taken unchanged; a text from its start,
 * leading white space skipped, as the longest leading decimal number. Anything else is not a number.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = leadingDecimal.exec(value);
  if (match?.[1] === undefined) return undefined;
  const number = Number(match[1]);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Two decimals, rounded on the exact double value, an exact half going away from zero: toFixed
 * rounds the exact binary value and picks the larger magnitude on a tie. Not a number shows as
 * an empty text.
 */
export function moneyText(value: unknown): string {
  const number = readNumber(value);
  if (number === undefined) return '';
  const magnitude = Math.abs(number);
  // From 1e21 on toFixed falls back to exponent notation; such a double is a whole number.
  const digits = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
  return number < 0 && digits !== '0.00' ? `-${digits}` : digits;
}

/** A computed amount: two decimals as money text, or as computed; "NaN" stays visible as such. */
export function amountText(amount: number, style: 'money' | 'as-computed'): string {
  if (style === 'as-computed' || !Number.isFinite(amount)) return String(amount);
  return moneyText(amount);
}

/** A field's text as an arithmetic operand: empty is 0, anything that is not wholly a number is NaN. */
export function operand(text: string): number {
  return text === '' ? 0 : Number(text);
}

/** The sum of line values as texts, each read from its start; empty ones are skipped. */
export function sumOfTexts(texts: Iterable<string>): number {
  let sum = 0;
  for (const text of texts) if (text !== '') sum += readNumber(text) ?? Number.NaN;
  return sum;
}
