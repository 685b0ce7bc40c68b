import { describe, expect, it } from 'vitest';
import { amountInput, amountValue } from './amountInput';

describe('amount fields', () => {
  it.each([
    ['12.345', '12.34'],
    ['.5', ''],
    ['12', '12'],
    ['12.', '12.'],
    ['12.3', '12.3'],
    ['0.05', '0.05'],
    ['1.2.3', '1.2'],
    ['12a3', '12'],
    ['a12', ''],
    ['-5', ''],
    [' 5', ''],
    ['', ''],
    ['１２', ''],
    ['007', '007'],
  ])('%j keeps %j', (typed, kept) => expect(amountInput(typed)).toBe(kept));

  it.each<[string, number | undefined]>([
    ['12.', 12],
    ['12.34', 12.34],
    ['007', 7],
    ['', undefined],
  ])('%j reads as %s', (text, value) => expect(amountValue(text)).toBe(value));
});
