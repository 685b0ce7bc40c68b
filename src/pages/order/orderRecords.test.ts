import { describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { OrderStateType } from '../../config/orderState';
import { countText, goodsKeysOf, listStateText, objectOf, recordsOf, stateTypeOf, timeText } from './orderRecords';

const answer = (data: string) => create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(data) });

describe('order records', () => {
  it.each([
    ['empty Data', ''],
    ['JSON null', 'null'],
    ['an object', '{"_source":{"Uuid":"so1"}}'],
    ['not JSON', '[{'],
    ['hits without a record', '[{"_id":"so1"},{"_source":null}]'],
  ])('%s reads as no hits', (_name, data) => {
    expect(recordsOf(answer(data))).toEqual([]);
  });

  it('takes the records of the hits in order; no answer reads as none', () => {
    expect(recordsOf(answer('[{"_source":{"Uuid":"a"}},{"x":1},{"_source":{"Uuid":"b"}}]')).map((r) => r.Uuid)).toEqual(['a', 'b']);
    expect(recordsOf(null)).toEqual([]);
  });

  it('reads the new order object, and nothing from anything else', () => {
    expect(objectOf(answer('{"PaymentOrderId":"po1","PurchaseTime":1700000000}'))).toEqual({ PaymentOrderId: 'po1', PurchaseTime: 1700000000 });
    expect([objectOf(answer('')), objectOf(answer('null')), objectOf(answer('[1]')), objectOf(null)]).toEqual([null, null, null, null]);
  });

  it('reads the goods map and its counts, whatever shape it comes in', () => {
    const order = { GoodsUuid: { gdA: 1, gdB: 3 } };
    expect(goodsKeysOf(order)).toEqual(['gdA', 'gdB']);
    expect([countText(order, 'gdA'), countText(order, 'gdB'), countText(order, 'gdZ')]).toEqual(['1', '3', '']);
    expect([goodsKeysOf({ GoodsUuid: null }), goodsKeysOf({ GoodsUuid: ['gdA'] }), goodsKeysOf({})]).toEqual([[], [], []]);
  });

  it.each([
    [0, OrderStateType.toBePaid, '待支付'],
    [1, OrderStateType.toBeConfirmed, '待发货'],
    ['2', OrderStateType.toDaiShouHuo, '仓库打包中'],
    [3, OrderStateType.shipped, '已发货'],
    [4, OrderStateType.completed, '已完成'],
    [5, OrderStateType.refundInProgress, '退款中'],
    [6, OrderStateType.cancelled, '已取消'],
    [7, OrderStateType.other, '其他'],
    ['x', OrderStateType.other, '其他'],
    [undefined, OrderStateType.other, '其他'],
  ])('State %j is %s and the list reads %s', (state, type, text) => {
    const order = { State: state, StateExplain: '仓库打包中' };
    expect(stateTypeOf(order)).toBe(type);
    expect(listStateText(order, stateTypeOf(order))).toBe(text);
  });

  it('writes the purchase time, given as seconds or their text, in the format asked; none or another kind is empty', () => {
    const format = { 'y-m': '-', 'm-d': '-' } as const;
    expect(timeText({ PurchaseTime: 1709600822 }, format)).toMatch(/^2024-03-0[45] $/);
    expect(timeText({ PurchaseTime: '1709600822' }, format)).toBe(timeText({ PurchaseTime: 1709600822 }, format));
    expect([{}, { PurchaseTime: null }, { PurchaseTime: { s: 1 } }].map((o) => timeText(o, format))).toEqual(['', '', '']);
  });
});
