import { create } from '@bufbuild/protobuf';
import {
  BoxServices,
  RequestBoxPreciseSearchSchema,
  RequestDeliverGoodsSchema,
  RequestOpenBoxSchema,
  RequestRecoverySchema,
  type ResponseOpenBox,
} from '../api/proto/pb/boxSrv_pb';
import type { ResponseGeneral } from '../api/proto/pb/comm_pb';
import type { UserAddressModel } from '../api/proto/pb/userModel_pb';
import { getGlobalRequestHeader } from '../utils/globalRequestHeader';
import { print } from '../utils/print';
import { queryBytes, type QueryMap } from './queryEncoder';
import { redacted } from './redact';
import { remoteCall, type Departures } from './remoteCall';

const open = (failureLine: string): Departures => ({ failureLine, passOnMissingLogin: false });
const signedIn = (failureLine: string): Departures => ({ failureLine, passOnMissingLogin: true });

export function boxSearchList(query: QueryMap): Promise<ResponseGeneral | null> {
  return remoteCall(BoxServices, 'boxChannel', open('boxSearchList error: '), (c) =>
    c.boxSearch(create(RequestBoxPreciseSearchSchema, { Query: queryBytes(query) })),
  );
}

/** The new-user box series. */
export function getNewUserBoxApi(): Promise<ResponseGeneral | null> {
  return remoteCall(BoxServices, 'boxChannel', open('getNewUserBoxApi error: '), (c) =>
    c.boxSearch(create(RequestBoxPreciseSearchSchema, { Query: queryBytes({ query: { match: { IsNew: true } } }) })),
  );
}

export function boxGoodsSearch(query: QueryMap): Promise<ResponseGeneral | null> {
  return remoteCall(BoxServices, 'boxChannel', open('boxGoodsSearch error: '), (c) =>
    c.boxGoodsSearch(create(RequestBoxPreciseSearchSchema, { Query: queryBytes(query) })),
  );
}

export function orderSearchApi(query: QueryMap): Promise<ResponseGeneral | null> {
  return remoteCall(BoxServices, 'boxChannel', signedIn('orderSearchApi error: '), (c) =>
    c.orderSearch(create(RequestBoxPreciseSearchSchema, { Header: getGlobalRequestHeader(), Query: queryBytes(query) })),
  );
}

/** Keeps its channel after a failure. */
export function prizeSearchApi(query: QueryMap): Promise<ResponseGeneral | null> {
  return remoteCall(BoxServices, 'boxChannel', { ...signedIn('prizeSearchApi error: '), keepChannel: true }, (c) =>
    c.prizeSearch(create(RequestBoxPreciseSearchSchema, { Header: getGlobalRequestHeader(), Query: queryBytes(query) })),
  );
}

export interface OpenBoxOptions {
  /** Payment order id when polling for the opened prizes. */
  code?: string;
  /** Toast a failure (the poll passes false). */
  tips?: boolean;
}

export function openBoxApi(boxUuid: string, count: number, { code = '', tips = true }: OpenBoxOptions = {}): Promise<ResponseOpenBox | null> {
  return remoteCall(BoxServices, 'boxChannel', { ...open('openBox error: '), toast: tips }, (c) =>
    c.openBox(create(RequestOpenBoxSchema, { Header: getGlobalRequestHeader(), Num: BigInt(count), BoxUuid: boxUuid, Code: code })),
  );
}

export function openNewUserBoxApi(boxUuid: string): Promise<ResponseOpenBox | null> {
  return remoteCall(BoxServices, 'boxChannel', open('openBox error: '), (c) =>
    c.openNewUserBox(create(RequestOpenBoxSchema, { Header: getGlobalRequestHeader(), BoxUuid: boxUuid })),
  );
}

export interface RecoveryOptions {
  isCheck?: boolean;
  /** Prize uuid to prize uuid (or any text the caller pairs with it). */
  prizeMap?: Record<string, string>;
}

/** Without arguments it asks for the recovery terms only. */
export function recoveryApi({ isCheck = true, prizeMap = {} }: RecoveryOptions = {}): Promise<ResponseGeneral | null> {
  return remoteCall(BoxServices, 'boxChannel', signedIn('recoveryApi error: '), (c) =>
    c.recovery(create(RequestRecoverySchema, { Header: getGlobalRequestHeader(), PrizeMap: { ...prizeMap }, IsCheck: isCheck })),
  );
}

export function deliverGoodsApi(
  address: UserAddressModel | null | undefined,
  paymentId: string,
  prizes: Record<string, string>,
): Promise<ResponseGeneral | null> {
  return remoteCall(BoxServices, 'boxChannel', signedIn('deliverGoodsApi error: '), (c) => {
    const header = getGlobalRequestHeader();
    if (!address) throw new TypeError('deliverGoodsApi needs an address record');
    const request = create(RequestDeliverGoodsSchema, {
      Header: header,
      Prizes: { ...prizes },
      Address: address.Address,
      Phone: address.Phone,
      Name: address.Name,
      Explain: '',
      PaymentId: paymentId,
    });
    print(`requestDeliverGoods: ${redacted(request)}`);
    return c.deliverGoods(request);
  });
}
