/** The cart page's remote roads: load, count steps, delete the selection, go on to the order. */
import type { ShoppingCarModel } from '../../api/proto/pb/shopSrv_pb';
import type { ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { CartProvider, cartCount, type CartRecord } from '../../providers/cartProvider';
import { OrderProvider } from '../../providers/orderProvider';
import { Providers } from '../../providers/registry';
import { Routes } from '../../routers/routes';
import { preciseSearch } from '../../services/goodsSrvApi';
import { getShoppingCar, upDateShoppingCar, type GoodsCountMap } from '../../services/shopSrvApi';
import { ShowToast } from '../../utils/showToast';
import { goodsByIdsQuery } from '../widget/goods/idsQuery';
import { decodeHits, sourcesOf } from '../../utils/searchHits';
import { userCall } from '../widget/userCall';

/** The goods records of the ids, in the order of the hits; null when the search fails. */
async function getGoodsInfo(ids: string[], onScreen = true): Promise<CartRecord[] | null> {
  const answer = await userCall<ResponseGeneral>(() => preciseSearch(goodsByIdsQuery(ids)), { overlay: onScreen ? 'open' : 'none' });
  return answer ? sourcesOf(decodeHits(answer.Data)) : null;
}

/** Cart records of a server cart: its goods with their counts, every one unticked. */
export function cartRecords(counts: Record<string, bigint>, goods: CartRecord[]): CartRecord[] {
  return goods.map((g) => {
    const n = counts[String(g.Uuid)];
    g.num = n === undefined ? 0 : Number(n);
    g.check = false;
    return g;
  });
}

/**
 * Loads the server cart into the cart notifier. isRef: started by a pull-down, where a missing
 * login also opens the sign-in page. isLive: whether the page still wants the answer.
 * onScreen: false for a page built behind the one shown: no overlay shown, none closed.
 */
export function loadData({ isRef = false, isLive = () => true, onScreen = true }: { isRef?: boolean; isLive?: () => boolean; onScreen?: boolean } = {}): Promise<void> {
  const cart = Providers.get(CartProvider);
  return cart.updates.run(async () => {
    const server = await userCall<ShoppingCarModel>(getShoppingCar, { missingLogin: isRef ? 'toastAndSignIn' : 'toast', overlay: onScreen ? 'open' : 'none' });
    if (!server || !isLive()) return;
    const counts: Record<string, bigint> = {};
    for (const [id, n] of Object.entries(server.GoodsList)) if (n !== 0n) counts[id] = n;
    const ids = Object.keys(counts);
    const goods = ids.length > 0 ? await getGoodsInfo(ids, onScreen) : [];
    if (!isLive()) return;
    // A failed search shows the empty cart; rows that miss goods of the server cart are not the cart.
    const found = new Set((goods ?? []).map((g) => String(g.Uuid)));
    cart.setCartList(cartRecords(counts, goods ?? []), ids.every((id) => found.has(id)));
  });
}

/** Sends the changed entries; the answer is the whole cart, or null. */
function update(goodsMap: GoodsCountMap): Promise<ShoppingCarModel | null> {
  return userCall<ShoppingCarModel>(() => upDateShoppingCar(goodsMap));
}

/** A stepper tap on a row: the count may not fall below 1, and has no upper bound here. */
export function updateNum(record: CartRecord, step: number): Promise<void> {
  const cart = Providers.get(CartProvider);
  if (cartCount(record) + step <= 0) {
    ShowToast.showToast('不能再减了，再减就没有了');
    return Promise.resolve();
  }
  return cart.updates.run(async () => {
    // Counted again here: an update queued before this one may have moved the count.
    const next = cartCount(record) + step;
    if (next <= 0) return;
    const answer = await update({ [String(record.Uuid)]: BigInt(next) });
    if (answer) cart.computedNumer(answer.GoodsList);
  });
}

/** Removes the ticked rows from the server cart, then from the notifier. */
export async function deleteSel(confirm: () => Promise<boolean | undefined>): Promise<void> {
  const cart = Providers.get(CartProvider);
  const selection = [...cart.selectList];
  if (selection.length === 0) {
    ShowToast.showToast('请选择你要的删除项');
    return;
  }
  if ((await confirm()) !== true) return;
  await cart.updates.run(async () => {
    const gone: GoodsCountMap = {};
    for (const r of selection) gone[String(r.Uuid)] = 0n;
    if (await update(gone)) cart.deleteSelected();
  });
}

/** The confirmation's goods lines of the selection: Uuid and count joined by ";". */
export function goodLines(selection: readonly CartRecord[]): string[] {
  return selection.map((r) => `${String(r.Uuid)};${cartCount(r)}`);
}

/** Opens the order confirmation for the ticked rows, as an order from the cart. */
export function goToBuy(): void {
  const cart = Providers.get(CartProvider);
  if (cart.selectList.length === 0) {
    ShowToast.showToast('请选择你要的置换的商品');
    return;
  }
  const goodList = JSON.stringify(goodLines(cart.selectList));
  Providers.get(OrderProvider).setSource(1);
  void Routes.navigateTo('/ComfirmOrderPage', { goodList });
}
