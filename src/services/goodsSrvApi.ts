/*
 * Sends goods queries over the goods channel, as compact JSON bytes in a protobuf message. Both
 * exported functions go through one helper and differ in the remote method called.
 */
import { create } from '@bufbuild/protobuf';
import type { ResponseGeneral } from '../api/proto/pb/comm_pb';
import { GoodsServices, RequestGoodsPreciseSearchSchema } from '../api/proto/pb/goodsSrv_pb';
import { print } from '../utils/print';
import { encodeQuery, queryBytes, type QueryMap } from './queryEncoder';
import { remoteCall } from './remoteCall';

const departures = { failureLine: '', passOnMissingLogin: false };

function search(method: 'preciseSearch' | 'getGoodsTypes', query: QueryMap): Promise<ResponseGeneral | null> {
  return remoteCall(GoodsServices, 'goodsChannel', departures, (c) => {
    // Built inside the callback so that a query the encoder refuses fails before sending and
    // resolves to null like a failed call.
    const request = create(RequestGoodsPreciseSearchSchema, { Query: queryBytes(query) });
    print(`query: ${encodeQuery(query)}`);
    return c[method](request);
  });
}

/** Hits carry goods records in "_source". */
export function preciseSearch(query: QueryMap): Promise<ResponseGeneral | null> {
  return search('preciseSearch', query);
}

/** Hits carry goods-type records in "_source". */
export function getGoodsTypes(query: QueryMap): Promise<ResponseGeneral | null> {
  return search('getGoodsTypes', query);
}
