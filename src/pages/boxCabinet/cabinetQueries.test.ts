import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../../services/queryEncoder';
import { decodeJson, valueText, type JsonRecord } from '../../utils/searchHits';
import { CABINET_TABS, cabinetItem, orderPageQuery, orderPrizeIds, orderPrizesQuery, prizePageQuery } from './cabinetQueries';

describe('cabinet query bodies', () => {
  it('the first tab asks for the prizes awaiting a decision, ten per page', () => {
    expect(encodeQuery(prizePageQuery('o1', 2))).toBe(
      '{"from":20,"size":10,"query":{"bool":{"must":[{"match":{"OpenId":"o1"}},{"term":{"IsClose":1}}]}}}',
    );
    expect(prizePageQuery('o1', 1).from).toBe(10);
  });

  it.each([
    [1, '待收货', 1],
    [2, '已完成', 4],
    [3, '已兑换', 6],
  ])('order tab %i (%s) adds the integer State %i after the OpenId match', (tab, title, state) => {
    const t = CABINET_TABS[tab];
    expect([t.title, t.prize]).toEqual([title, false]);
    expect(encodeQuery(orderPageQuery('o1', 0, t.params ?? []))).toBe(
      `{"from":0,"size":10,"query":{"bool":{"must":[{"match":{"OpenId":"o1"}},{"term":{"State":${state}}}]}}}`,
    );
  });

  it('the prizes of one order: OpenId and every key must both match, sized to the keys', () => {
    expect(encodeQuery(orderPrizesQuery('o1', ['p1', 'p2']))).toBe(
      '{"query":{"bool":{"must":[{"term":{"OpenId":"o1"}},{"ids":{"values":["p1","p2"]}}]}},"size":2}',
    );
  });

  it.each([
    ['a map', { Prizes: { b: 'b', a: 'a' } }, ['b', 'a']],
    ['an empty map', { Prizes: {} }, []],
    ['null', { Prizes: null }, []],
    ['no Prizes', {}, []],
    ['a list', { Prizes: ['x'] }, []],
    ['a text', { Prizes: 'x' }, []],
  ])('an order whose Prizes is %s yields its keys only', (_n, order, ids) => {
    expect(orderPrizeIds(order as JsonRecord)).toEqual(ids);
  });
});

describe('cabinetItem', () => {
  it('puts check false first, then the record in order; a record check wins; number texts stay', () => {
    const source = decodeJson('{"Uuid":"p1","OpenPrice":10.0,"check":true}') as JsonRecord;
    const item = cabinetItem(source);
    expect(Object.keys(item)).toEqual(['check', 'Uuid', 'OpenPrice']);
    expect(item.check).toBe(true);
    expect(valueText(item, 'OpenPrice')).toBe('10.0');
    expect(cabinetItem({ Uuid: 'p2' }).check).toBe(false);
  });
});
