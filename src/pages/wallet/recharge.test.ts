import { describe, expect, it } from 'vitest';
import { balanceText, checkHandle, initialTiles, rechargeAmount } from './recharge';

describe('the recharge amount', () => {
  it.each([
    ['', 100, 100],
    ['12.5', 5000, 12.5],
    ['12.', 300, 12],
    ['0', 300, 0],
  ])('typed %j with tile %s sends %s', (typed, chosen, amount) => {
    expect(rechargeAmount(typed, chosen)).toBe(amount);
  });

  it('a tile tap selects exactly that tile and makes its quota the chosen amount', () => {
    const start = initialTiles();
    expect(start.filter((t) => t.check).map((t) => t.quota)).toEqual([100]);
    const next = checkHandle(start, start[3]);
    expect([next.chosen, next.tiles.filter((t) => t.check).map((t) => t.quota)]).toEqual([2000, [2000]]);
    expect(start[0].check).toBe(true);
  });

  it.each([
    [5, '5.00'],
    [1234.5, '1234.50'],
    [Math.fround(100.1), '100.10'],
  ])('a wallet Now of %s shows %s', (now, text) => {
    expect(balanceText(now)).toBe(text);
  });
});
