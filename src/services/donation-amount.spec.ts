/*
 * Runs the amount rule over texts on both sides of its limits: nine digits pass and ten fail,
 * leading zeros count as digits, and zero itself is refused.
 */
import { isDonationAmount } from './donation-amount';

describe('isDonationAmount', () => {
  it.each([
    ['15', true],
    ['0.01', true],
    ['12.5', true],
    ['007', true],
    ['999999999', true],
    ['123456789.99', true],
    ['1234567890', false],
    ['0001234567', false],
    ['1234567890.5', false],
    ['0', false],
    ['0.00', false],
    ['1.234', false],
    ['.5', false],
    ['100.', false],
    [' 15', false],
    ['-5', false],
    ['1e3', false],
    ['', false],
  ])('%j → %s', (text, taken) => {
    expect(isDonationAmount(text)).toBe(taken);
  });
});
