/** The goods page's two purchase roads: into the server cart, or straight to an exchange order. */
import type { ShoppingCarModel } from '../../api/proto/pb/shopSrv_pb';
import { CartProvider, cartCount } from '../../providers/cartProvider';
import { OrderProvider } from '../../providers/orderProvider';
import { Providers } from '../../providers/registry';
import { redacted } from '../../services/redact';
import { getShoppingCar, upDateShoppingCar } from '../../services/shopSrvApi';
import { getWalletInfo } from '../../services/userSrvApi';
import { print } from '../../utils/print';
import { valueText, type JsonRecord } from '../../utils/searchHits';
import { userCall } from '../widget/userCall';

/**
 * The count of the goods in the cart now: from the cart list once the cart page has loaded it,
 * else from the server's cart (null when that cannot be read, so nothing is written blind).
 */
async function heldCount(cart: CartProvider, goodsId: string): Promise<number | null> {
  if (cart.isLoaded) {
    const held = cart.cartList.find((r) => r.Uuid === goodsId);
    return held ? cartCount(held) : 0;
  }
  const server = await getShoppingCar();
  if (!server) return null;
  const n = server.GoodsList[goodsId];
  return n === undefined ? 0 : Number(n);
}

/**
 * Adds the quantity to the goods' count in the server cart and merges the answer into the cart
 * notifier. The record is the page's goods record; it takes the new count as "num".
 */
export function addCart(goodsId: string, record: JsonRecord, quantity: number): Promise<void> {
  const cart = Providers.get(CartProvider);
  return cart.updates.run(async () => {
    const answer = await userCall<ShoppingCarModel>(async () => {
      const held = await heldCount(cart, goodsId);
      return held === null ? null : upDateShoppingCar({ [goodsId]: BigInt(quantity + held) });
    });
    if (!answer) return;
    const count = answer.GoodsList[goodsId];
    // An answer without the goods did not take it: no success to report.
    if (count === undefined) return;
    record.num = Number(count);
    await cart.addCart([record]);
  });
}

/** The lucky-stone balance, read afresh; 0 when it cannot be read. */
export async function getWalletInfoHandle(): Promise<number> {
  const answer = await userCall(getWalletInfo);
  print(`userWalletModel: ${answer ? redacted(answer) : 'null'}`);
  return answer ? answer.Now : 0;
}

/** The lucky-stone price of one piece, as the tips dialog shows it. */
export function requiredStones(record: JsonRecord): number {
  const n = Number(valueText(record, 'MarketPrice'));
  return Number.isFinite(n) ? n : 0;
}

/** Whether the balance is short of one piece's price (an equal balance is enough). */
export function isShort(record: JsonRecord, balance: number): boolean {
  return requiredStones(record) > balance;
}

/** The route parameter of the order confirmation: one goods line, id and count joined by ";". */
export function exchangeGoodList(goodsId: string, num: number): string {
  return JSON.stringify([`${goodsId};${num}`]);
}

/** An exchange is not a cart order: the confirmation must not drop the cart's selected rows. */
export function markExchangeSource(): void {
  Providers.get(OrderProvider).setSource(0);
}
