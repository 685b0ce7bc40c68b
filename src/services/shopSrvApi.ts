/*
 * Reads and changes the shopping cart and buys goods for the signed-in user over the shop channel.
 * Each request is built inside the remoteCall callback with the login header, so a missing login
 * rejects with LocalExpection and other failures resolve to null.
 */
import { create } from '@bufbuild/protobuf';
import type { ResponseGeneral } from '../api/proto/pb/comm_pb';
import {
  RequestShopBuyGoodsSchema,
  RequestUpDateShoppingCarSchema,
  ShopServices,
  type ShoppingCarModel,
} from '../api/proto/pb/shopSrv_pb';
import type { UserAddressModel } from '../api/proto/pb/userModel_pb';
import { getGlobalRequestHeader } from '../utils/globalRequestHeader';
import { print } from '../utils/print';
import { redacted } from './redact';
import { remoteCall, type Departures } from './remoteCall';

const signedIn: Departures = { failureLine: '', passOnMissingLogin: true };

/** Goods uuid to count. */
export type GoodsCountMap = Record<string, bigint>;

export function getShoppingCar(): Promise<ShoppingCarModel | null> {
  return remoteCall(ShopServices, 'shopChannel', signedIn, (c) => c.getShoppingCar(getGlobalRequestHeader()));
}

/** Only the entries to change; a count of 0 removes the goods. */
export function upDateShoppingCar(goodsMap: GoodsCountMap): Promise<ShoppingCarModel | null> {
  return remoteCall(ShopServices, 'shopChannel', signedIn, (c) => {
    // Copies the map into the message. Building comes before the print, so a missing login leaves
    // no goodsMap line.
    const request = create(RequestUpDateShoppingCarSchema, { Car: { ...goodsMap }, Header: getGlobalRequestHeader() });
    print(`goodsMap is ${redacted(goodsMap)}`);
    return c.upDateShoppingCar(request);
  });
}

/** The address text travels without its "￥" and ";" separators. */
export function buyGoods(address: UserAddressModel, explain: string, goodsMap: GoodsCountMap): Promise<ResponseGeneral | null> {
  return remoteCall(ShopServices, 'shopChannel', signedIn, (c) => {
    // An address "A￥B;C" travels as "ABC"; one without either sign is unchanged.
    const request = create(RequestShopBuyGoodsSchema, {
      GoodsUuid: { ...goodsMap },
      Header: getGlobalRequestHeader(),
      Name: address.Name,
      Phone: address.Phone,
      Address: address.Address.replaceAll('￥', '').replaceAll(';', ''),
      Explain: explain,
    });
    // Prints the goods and their counts but not the name, phone or address.
    print(`goodsMap is ${redacted(goodsMap)}`);
    return c.buyGoods(request);
  });
}
