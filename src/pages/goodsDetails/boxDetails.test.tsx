import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { boxGoodsSearch, boxSearchList } from '../../services/boxSrvApi';
import { encodeQuery } from '../../services/queryEncoder';
import { Providers } from '../../providers/registry';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { SignProvider } from '../../providers/signProvider';
import { Routes } from '../../routers/routes';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';
import { boxByIdQuery, formatGoodsDataList, formatProbability, loadBoxSeries } from '../widget/goods/boxDetailsLoad';
import { stripStep, type StripState } from '../widget/goods/selfMovingStrip';
import { LuckyStoneTipsModal } from './Widget/luckyStoneTipsModal';
import { BlindBoxDetailsPage } from './blindBoxDetails';
import * as purchase from './Widget/purchaseEntry';
import { decodeHits, valueText } from '../../utils/searchHits';

vi.mock('../../services/boxSrvApi', () => ({ boxSearchList: vi.fn(), boxGoodsSearch: vi.fn() }));

const answer = (json: string): ResponseGeneral => create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(json) });
const SERIES = '[{"_source":{"Uuid":"box1","Name":"星空系列","OnePrice":9.9,"FivePrice":45,"BoxGoodsMap":{"g1":1,"g2":1,"g3":1,"g4":1},"ShowChance":{"1":100,"2":500,"3":1000,"4":8400}}}]';
const GOODS = JSON.stringify(
  [
    ['g1', 4],
    ['g2', 1],
    ['g3', 4],
    ['g4', 2],
  ].map(([u, Level]) => ({ _source: { Uuid: u, BoxId: 'box1', GoodsId: `shop-${u}`, GoodsName: `商品${u}`, GoodsIcon: '', GoodsPrice: 59.0, Level } })),
);

beforeEach(() => {
  vi.clearAllMocks();
  Providers.resetForTests();
  Storage.useMemoryBackend();
  ShowToast.setSinkForTests(() => {});
});

describe('loading a box series', () => {
  it('asks by id, then its goods, and orders them 1, 2, 4, 4', async () => {
    vi.mocked(boxSearchList).mockResolvedValue(answer(SERIES));
    vi.mocked(boxGoodsSearch).mockResolvedValue(answer(GOODS));
    const loaded = await loadBoxSeries('box1');
    expect(encodeQuery(boxByIdQuery('box1'))).toBe('{"query":{"ids":{"values":["box1"]}}}');
    expect(encodeQuery(vi.mocked(boxGoodsSearch).mock.calls[0][0])).toBe(
      '{"size":1000,"query":{"bool":{"should":[{"ids":{"values":"g1"}},{"ids":{"values":"g2"}},{"ids":{"values":"g3"}},{"ids":{"values":"g4"}}]}}}',
    );
    expect(loaded?.goods.map((g) => g.Uuid)).toEqual(['g2', 'g4', 'g1', 'g3']);
    expect(loaded?.series.Name).toBe('星空系列');
  });

  it.each([
    ['the series search fails', null, answer(GOODS)],
    ['a goods search fails', answer(SERIES), null],
    ['no series is found', answer('[]'), answer(GOODS)],
  ])('gives nothing when %s', async (_n, series, goods) => {
    vi.mocked(boxSearchList).mockResolvedValue(series);
    vi.mocked(boxGoodsSearch).mockResolvedValue(goods);
    expect(await loadBoxSeries('box1')).toBeNull();
  });

  it('a series without goods map loads with no goods', async () => {
    vi.mocked(boxSearchList).mockResolvedValue(answer('[{"_source":{"Uuid":"b","OnePrice":1}}]'));
    expect(await loadBoxSeries('b')).toMatchObject({ goods: [] });
    expect(boxGoodsSearch).not.toHaveBeenCalled();
  });
});

describe('the goods sheet numbers', () => {
  it.each([
    [{ ShowChance: { '1': 100, '2': 500, '3': 1000, '4': 8400 } }, ['1.00%', '5.00%', '10.00%', '84.00%']],
    [{ ShowChance: { '1': 150, '3': 'x' } }, ['1.50%', '0.00%', '0.00%', '0.00%']],
    [{}, ['0.00%', '0.00%', '0.00%', '0.00%']],
    [null, ['0.00%', '0.00%', '0.00%', '0.00%']],
  ])('probabilities of %j', (series, expected) => {
    expect(Object.values(formatProbability(series))).toEqual(expected);
  });

  it('goods become grid hits that open the shop goods item, prices as written', () => {
    const [hit] = decodeHits(new TextEncoder().encode('[{"_source":{"GoodsIcon":"i","GoodsName":"n","GoodsPrice":10.0,"GoodsId":"shop-1","Level":2,"Uuid":"box-goods-1"}}]'));
    const [out] = formatGoodsDataList([hit._source!]);
    expect(out._source).toEqual({ Icon: 'i', Name: 'n', SellingPrice: 10, Uuid: 'shop-1', Level: 2 });
    expect(valueText(out._source, 'SellingPrice')).toBe('10.0');
  });
});

describe('the self-moving goods strip', () => {
  it('moves 30 px a tick and jumps back once a tick finds it at its end', () => {
    let s: StripState = { offset: 0, lastTarget: 0, animate: false };
    const offsets: number[] = [];
    for (let i = 0; i < 6; i++) offsets.push((s = stripStep(s, 70)).offset);
    expect(offsets).toEqual([30, 60, 70, 70, 0, 30]);
  });
});

describe('LuckyStoneTipsModal', () => {
  it.each([
    [12.5, 128, ['12.5', '128.0', '115.5']],
    [0, 99.5, ['0.0', '99.5', '99.5']],
  ])('balance %d and price %d', (have, need, numbers) => {
    const { container } = render(<LuckyStoneTipsModal luckyStone={have} needLuckyStone={need} onClose={() => {}} />);
    expect([...container.querySelectorAll('b')].map((b) => b.textContent)).toEqual(numbers);
    expect(container.textContent).toContain('才能置换！');
  });

  it('answers 0 for 取消 and 1 for 去拆盒', () => {
    const onClose = vi.fn();
    render(<LuckyStoneTipsModal luckyStone={1} needLuckyStone={2} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '去拆盒' }));
    expect(onClose.mock.calls).toEqual([[0], [1]]);
  });
});

describe('BlindBoxDetailsPage', () => {
  async function openPage() {
    vi.mocked(boxSearchList).mockResolvedValue(answer(SERIES));
    vi.mocked(boxGoodsSearch).mockResolvedValue(answer(GOODS));
    const view = render(<BlindBoxDetailsPage boxId="box1" />);
    await act(async () => {});
    return view;
  }

  it('shows 暂无数据 and no buttons until the series loads, then the prices and caches the series', async () => {
    vi.mocked(boxSearchList).mockResolvedValue(null);
    const { unmount } = render(<BlindBoxDetailsPage boxId="x" />);
    await act(async () => {});
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /一发入魂/ })).toBeNull();
    unmount();
    await openPage();
    expect(screen.getByRole('button', { name: '一发入魂 9.9' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '连开五次 45' })).toBeTruthy();
    expect(Providers.get(BlindBoxProvider).boxGoods.map((g) => g.Uuid)).toEqual(['g2', 'g4', 'g1', 'g3']);
  });

  it('buy buttons open the sign-in page when signed out and the purchase sheet when signed in', async () => {
    const signIn = vi.spyOn(Routes, 'notLoggedInToLog').mockResolvedValue(undefined);
    const sheet = vi.spyOn(purchase, 'openPurchaseSheet').mockResolvedValue(undefined);
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '连开五次 45' }));
    expect(signIn).toHaveBeenCalledTimes(1);
    Providers.get(SignProvider).isSignIn = true;
    fireEvent.click(screen.getByRole('button', { name: '一发入魂 9.9' }));
    expect(sheet).toHaveBeenCalledWith(1);
  });

  it('a second buy tap while the purchase sheet is on its way opens nothing more', async () => {
    let close!: () => void;
    const sheet = vi.spyOn(purchase, 'openPurchaseSheet').mockImplementation(() => new Promise<void>((r) => (close = r)));
    Providers.get(SignProvider).isSignIn = true;
    await openPage();
    const five = screen.getByRole('button', { name: '连开五次 45' });
    fireEvent.click(five);
    fireEvent.click(five);
    fireEvent.click(screen.getByRole('button', { name: '一发入魂 9.9' }));
    expect(sheet).toHaveBeenCalledTimes(1);
    await act(async () => close());
    fireEvent.click(five);
    expect(sheet).toHaveBeenCalledTimes(2);
  });

  it('lifts the button bar by 60 px while the tutorial flag is set', async () => {
    void Storage.setBoolItem('BLINDBOXDETAILSISTEACH', true);
    await openPage();
    expect(screen.getByTestId('buy-bar').style.bottom).toContain('60px');
  });
});
