/*
 * Fetches orders for the signed-in user, either a page by state or one by id. Request building
 * happens inside the remoteCall callback, so a LocalExpection thrown for a missing login reaches
 * the caller as a rejection, while other failures resolve to null.
 */
import { create } from '@bufbuild/protobuf';
import type { ResponseGeneral } from '../api/proto/pb/comm_pb';
import { OrderServices, RequestOrderInfoSchema } from '../api/proto/pb/orderSrv_pb';
import { getGlobalRequestHeader } from '../utils/globalRequestHeader';
import { remoteCall } from './remoteCall';

const departures = { failureLine: 'e is ', passOnMissingLogin: true };
const PAGE_SIZE = 10;

export interface SearchOrderOptions {
  /** Page number; Page travels as an offset counted in orders. */
  page?: number;
}

/** State -1 lists every state. */
export function searchOrder(state: number, { page = 0 }: SearchOrderOptions = {}): Promise<ResponseGeneral | null> {
  // Page 2 travels as 2 * 10 = 20; a fractional page makes BigInt throw, which ends as null.
  return remoteCall(OrderServices, 'orderChannel', departures, (c) =>
    c.searchOrder(
      create(RequestOrderInfoSchema, {
        Header: getGlobalRequestHeader(),
        State: BigInt(state),
        Size: BigInt(PAGE_SIZE),
        Page: BigInt(page) * BigInt(PAGE_SIZE),
      }),
    ),
  );
}

export function getOrder(orderId: string): Promise<ResponseGeneral | null> {
  return remoteCall(OrderServices, 'orderChannel', departures, (c) =>
    c.getOrder(create(RequestOrderInfoSchema, { Header: getGlobalRequestHeader(), OrderId: orderId, Size: 1n, Page: 1n })),
  );
}
