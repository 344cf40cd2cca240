/*
 * Checks by table how values of unknown type become two-decimal money text and how a leading
 * number is read from text; each table row becomes its own named test.
 */
import { describe, expect, test } from 'vitest';
import { moneyText, readNumber } from '../../src/common/number-text';

describe('money text', () => {
  // Two rows differ from plain toFixed(2), which gives '-0.00' for -0.001 and '1e+21' for 1e21.
  const cases: ReadonlyArray<[amount: unknown, shown: string, why: string]> = [
    [0.125, '0.13', 'an exact half goes away from zero'],
    [2.675, '2.67', 'the stored double is just below the half'],
    [1.005, '1.00', 'also just below the half'],
    [37.5, '37.50', 'two decimals always'],
    [12.5, '12.50', 'one decimal padded'],
    [45, '45.00', 'a whole number'],
    [-0.125, '-0.13', 'away from zero below zero too'],
    [-0.001, '0.00', 'a negative that rounds to zero shows no sign'],
    ['48', '48.00', 'a text is read as a number'],
    [' 48abc', '48.00', 'leading white space and trailing text'],
    ['18.755', '18.75', 'a text with the double just below the half'],
    ['1e3', '1000.00', 'an exponent'],
    ['abc', '', 'not a number shows nothing'],
    [null, '', 'null shows nothing'],
    [undefined, '', 'absent shows nothing'],
    [Number.NaN, '', 'NaN is not a number'],
    [1e21, '1000000000000000000000.00', 'fixed-point, not exponent notation, however large'],
    ['-2e21', '-2000000000000000000000.00', 'a large negative text'],
  ];
  for (const [amount, shown, why] of cases) {
    // JSON.stringify prints NaN as null, so the reason in the title is what tells those two tests
    // apart.
    test(`${JSON.stringify(amount)} shows as ${JSON.stringify(shown)}: ${why}`, () => {
      expect(moneyText(amount)).toBe(shown);
    });
  }
});

describe('number reading', () => {
  // The longest leading part that forms a number counts: '2e' has no exponent digits and reads as
  // 2, while '1.5e-2x' reads as 0.015. Unlike parseFloat, the word Infinity gives undefined.
  const cases: ReadonlyArray<[text: unknown, read: number | undefined]> = [
    [' 48abc', 48],
    ['\t-12.5kg', -12.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['2e', 2],
    ['1.5e-2x', 0.015],
    ['abc', undefined],
    ['', undefined],
    ['-', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [42, 42],
  ];
  for (const [text, read] of cases) {
    test(`${JSON.stringify(text)} reads as ${read}`, () => expect(readNumber(text)).toBe(read));
  }
});
