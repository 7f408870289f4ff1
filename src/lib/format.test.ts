import { describe, expect, it } from 'vitest';
import { decimalText, formatDate, money, type DatePattern } from './format';

describe('money', () => {
  it.each([
    [1500, '₹1500.00'],
    [0, '₹0.00'],
    [500.256, '₹500.26'],
    [1234567.8, '₹1234567.80'],
    [0.1 + 0.2, '₹0.30'],
  ])('writes %d as %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe('decimalText', () => {
  it.each([
    [500, '500.0'],
    [500.25, '500.25'],
    [500.5, '500.5'],
    [2500, '2500.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('formatDate', () => {
  const date = new Date(2026, 1, 5, 9, 7);
  it.each<[DatePattern, string]>([
    ['dd MMM yyyy', '05 Feb 2026'],
    ['MMM dd, yyyy', 'Feb 05, 2026'],
    ['MMM d, yyyy', 'Feb 5, 2026'],
    ['yyyy-MM-dd', '2026-02-05'],
    ['dd/MM/yyyy', '05/02/2026'],
    ['dd/MM/yyyy HH:mm', '05/02/2026 09:07'],
    ['d/M/yyyy', '5/2/2026'],
  ])('writes the pattern %s as %s', (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });
});
