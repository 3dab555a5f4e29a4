/*
 * Draws many ids from makeid and compares how often each character turns up with an even spread,
 * using chi-square tests whose limits a uniform generator would almost never exceed.
 */
import { makeid } from './donation-option';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Chi-square value above which uniform counts occur with probability below 1e-6 (Wilson–Hilferty). */
function criticalChiSquare(degrees: number): number {
  const z = 4.753; // one-sided normal quantile of 1e-6
  const h = 2 / (9 * degrees);
  return degrees * (1 - h + z * Math.sqrt(h)) ** 3;
}

function chiSquare(counts: number[], expected: number): number {
  return counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
}

describe('order ids', () => {
  it('are uniform over the 62 characters in every position, over 100,000 ids', () => {
    const ids = 100_000;
    const counts = Array.from({ length: 5 }, () => new Array<number>(62).fill(0));
    for (let i = 0; i < ids; i++) {
      const id = makeid();
      for (let position = 0; position < 5; position++) counts[position][ALPHABET.indexOf(id[position])]++;
    }
    const all = counts.reduce((sum, row) => row.map((c, i) => c + sum[i]), new Array<number>(62).fill(0));
    // All positions pooled: about 8,065 of each character expected, 61 degrees of freedom, limit
    // about 128.9.
    expect(chiSquare(all, (ids * 5) / 62)).toBeLessThan(criticalChiSquare(61));
    // Position by position, a bias that pooling would even out shows too; the limit is about 437.
    expect(chiSquare(counts.flat(), ids / 62)).toBeLessThan(criticalChiSquare(5 * 61));
  });
});
