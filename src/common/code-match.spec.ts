/*
 * Runs a table of typed texts against text, number and other codes.
 */
import { codeMatches } from './code-match';

describe('codeMatches', () => {
  // Number reads 0x4d2 as 1234 and an empty text as 0, so those rows are refused only by the
  // decimal pattern.
  it.each<[string, unknown, boolean]>([
    ['1234', '1234', true],
    ['01234', '1234', false],
    [' 1234', '1234', false],
    ['abcd', 'ABCD', false],
    ['', '', false],
    ['1234', 1234, true],
    ['001234', 1234, true],
    [' 1234 ', 1234, true],
    ['1234.0', 1234, true],
    ['12 34', 1234, false],
    ['0x4d2', 1234, false],
    ['', 0, false],
    ['  ', 0, false],
    ['0', 0, true],
    ['1234', undefined, false],
    ['', undefined, false],
    ['1234', null, false],
    ['1234', { code: 1234 }, false],
  ])('typed %j against %j → %s', (typed, code, expected) => {
    expect(codeMatches(typed, code)).toBe(expected);
  });
});
