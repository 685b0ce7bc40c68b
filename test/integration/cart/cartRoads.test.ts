import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../services/support/harness';
import { Providers } from '../../../src/providers/registry';
import { CartProvider } from '../../../src/providers/cartProvider';
import { getShoppingCar, upDateShoppingCar } from '../../../src/services/shopSrvApi';
import { addCart } from '../../../src/pages/goodsDetails/goodsCart';
import { loadData, updateNum } from '../../../src/pages/cart/cartActions';

const GOODS = 'gdfigua1x';
const ELEVEN = ['gdfigua1x', 'gdfigub2x', 'gdfiguc3x', 'gdfigud4x', 'gdfigue5x', 'gdfiguf6x', 'gdplusa8x', 'gdplusb9x', 'gdplusc10x', 'gdplusd11x', 'gdpluse12x'];

async function serverCount(id: string): Promise<bigint | undefined> {
  return (await getShoppingCar())?.GoodsList[id];
}

describe('the cart against the local backend', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(async () => {
    h.fresh();
    Providers.resetForTests();
    await h.backend.control.reset();
    await h.signIn();
  });

  it('two quick adds of one goods end with the sum on the server, before and after the cart is loaded', async () => {
    await upDateShoppingCar({ [GOODS]: 1n });
    await Promise.all([addCart(GOODS, { Uuid: GOODS }, 2), addCart(GOODS, { Uuid: GOODS }, 3)]);
    expect(await serverCount(GOODS)).toBe(6n);

    await loadData();
    const cart = Providers.get(CartProvider);
    const row = cart.cartList.find((r) => r.Uuid === GOODS)!;
    expect(row.num).toBe(6);
    await Promise.all([addCart(GOODS, { Uuid: GOODS }, 1), addCart(GOODS, { Uuid: GOODS }, 1), updateNum(row, 1)]);
    expect(await serverCount(GOODS)).toBe(9n);
    expect(row.num).toBe(9);
  });

  it('the update answer is the whole cart: goods not named keep their counts, 0 takes one out', async () => {
    const seeded = (await getShoppingCar())!.GoodsList;
    await upDateShoppingCar({ gdfigud4x: 4n, [GOODS]: 2n });
    const answer = await upDateShoppingCar({ [GOODS]: 0n, gdfiguc3x: 1n });
    expect(answer?.GoodsList).toEqual({ ...seeded, gdfigud4x: 4n, gdfiguc3x: 1n });
  });

  it('a server cart of 11 goods loads 11 rows with their counts', async () => {
    const seeded = Object.keys((await getShoppingCar())!.GoodsList);
    await upDateShoppingCar(Object.fromEntries([...seeded.map((id) => [id, 0n]), ...ELEVEN.map((id, i) => [id, BigInt(i + 1)])]));
    await loadData();
    const rows = Providers.get(CartProvider).cartList;
    expect(rows).toHaveLength(11);
    expect(Object.fromEntries(rows.map((r) => [r.Uuid, r.num]))).toEqual(Object.fromEntries(ELEVEN.map((id, i) => [id, i + 1])));
    // Nothing that reaches the store or JSON holds a bigint.
    expect(() => JSON.stringify(rows)).not.toThrow();
  });
});
