/*
 * Pins the lookup tables of the payment page and the exact text built from amounts and balances.
 */
import { describe, expect, it } from 'vitest';
import { amountLine, balanceRowText, offeredTypes, pageTitle } from './paymentTypes';

describe('payment types', () => {
  // Type 9 has no entry in the offers, so it falls back to the recharge ids [1, 2].
  it.each([
    [0, ['微信支付', '支付宝支付'], '选择支付方式'],
    [1, ['幸运石'], '置换'],
    [2, ['微信支付', '支付宝支付'], '选择支付方式'],
    [3, ['微信支付', '支付宝支付'], '选择支付方式'],
    [9, ['微信支付', '支付宝支付'], '选择支付方式'],
  ])('order type %i offers %j under "%s"', (orderType, names, title) => {
    expect(offeredTypes(orderType).map((t) => t.name)).toEqual(names);
    expect(pageTitle(orderType)).toBe(title);
  });

  it('writes the unit before the amount and the balance with two decimals', () => {
    // Amounts are strings and pass through unrounded, while the numeric balance 126.5 is padded to
    // 126.50.
    expect([amountLine(3, '69'), amountLine(1, '12.5'), amountLine(0, '10'), amountLine(2, '1')]).toEqual(['价值69', '￥12.5', '幸运石10', '$1']);
    expect([balanceRowText('幸运石', 126.5), balanceRowText('幸运石', 0)]).toEqual(['幸运石(126.50)', '幸运石(0.00)']);
  });
});
