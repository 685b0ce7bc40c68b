import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { Storage } from '../../utils/storage';
import { ShowToast } from '../../utils/showToast';
import type { QueryMap } from '../../services/queryEncoder';

const api = vi.hoisted(() => ({ prizeSearchApi: vi.fn(), orderSearchApi: vi.fn(), recoveryApi: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('../../services/boxSrvApi', () => api);
vi.mock('../../routers/routes', () => ({ Routes: { navigateTo: nav.navigateTo } }));
vi.mock('./recoverySheet', () => ({ openRecoveryConfirmationModal: vi.fn() }));

const { BoxCabintPage } = await import('./boxCabinetPage');
const { CABINET_TEACH_FLAG } = await import('./useCabinetTeach');

const hits = (sources: object[]) =>
  create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(sources.map((s) => ({ _source: s })))) });
const prizes = (...ids: string[]) => hits(ids.map((Uuid) => ({ Uuid, GoodsName: `奖品${Uuid}`, Level: 1 })));
const box = () => Providers.get(BlindBoxProvider);

let toasts: string[] = [];
beforeEach(() => {
  Storage.useMemoryBackend({ USERINFO: JSON.stringify({ openId: 'o1', token: 't' }) });
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
  api.recoveryApi.mockResolvedValue(create(ResponseGeneralSchema, { Status: 200n, Value: '0.9' }));
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function openCabinet() {
  render(<BoxCabintPage />);
  await waitFor(() => expect(api.prizeSearchApi).toHaveBeenCalled());
  await act(async () => {});
}

describe('BoxCabintPage', () => {
  it('loads the first tab and the ratio on opening; the bar shows only on the first tab', async () => {
    api.prizeSearchApi.mockResolvedValue(prizes('a', 'b'));
    await openCabinet();
    expect(screen.getByText('奖品a')).toBeTruthy();
    expect(api.recoveryApi).toHaveBeenCalledWith({ prizeMap: {}, isCheck: true });
    expect(box().recoveryPriceRatio).toBeCloseTo(0.72);
    expect(screen.getByRole('button', { name: '去发货' })).toBeTruthy();

    api.orderSearchApi.mockResolvedValue(hits([]));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '待收货' })));
    expect((api.orderSearchApi.mock.calls[0][0] as QueryMap).query).toEqual({
      bool: { must: [{ match: { OpenId: 'o1' } }, { term: { State: 1 } }] },
    });
    expect(screen.queryByRole('button', { name: '去发货' })).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('switching tabs clears the selection, even back to the first tab; a tap on the shown tab does nothing', async () => {
    api.prizeSearchApi.mockResolvedValue(prizes('a', 'b'));
    api.orderSearchApi.mockResolvedValue(hits([]));
    await openCabinet();
    fireEvent.click(screen.getByRole('checkbox', { name: '选择奖品a' }));
    expect(box().selectList).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '待提货' })));
    expect(api.prizeSearchApi).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '已完成' })));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '待提货' })));
    expect(box().selectList).toHaveLength(0);
    expect(screen.getByRole('checkbox', { name: '选择奖品a' }).getAttribute('aria-checked')).toBe('false');
  });

  it('with nothing ticked both actions toast and send nothing', async () => {
    api.prizeSearchApi.mockResolvedValue(prizes('a'));
    await openCabinet();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去发货' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去兑换' })));
    expect(toasts).toEqual(['请选选择要发货的奖品！', '请选选择要兑换的奖品！']);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(api.recoveryApi).toHaveBeenCalledTimes(1);
  });

  it('全选 ticks every loaded item', async () => {
    api.prizeSearchApi.mockResolvedValue(prizes('a', 'b', 'c'));
    await openCabinet();
    fireEvent.click(screen.getByRole('checkbox', { name: '全选' }));
    expect(box().selectList.map((i) => i.Uuid)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['after a delivery it reloads from page 0 with nothing ticked', true, 2, 0],
    ['without a delivery it keeps the list and the selection', false, 1, 1],
  ])('back from the delivery page: %s', async (_n, shipped, loads, selected) => {
    api.prizeSearchApi.mockResolvedValue(prizes('a', 'b'));
    await openCabinet();
    fireEvent.click(screen.getByRole('checkbox', { name: '选择奖品a' }));
    nav.navigateTo.mockImplementationOnce(async () => {
      if (shipped) box().setShipSuccess(true);
      return undefined;
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去发货' })));
    expect(nav.navigateTo).toHaveBeenCalledWith('/boxCabintOrderPage');
    expect(api.prizeSearchApi).toHaveBeenCalledTimes(loads);
    expect((api.prizeSearchApi.mock.calls.at(-1)?.[0] as QueryMap).from).toBe(0);
    expect([box().selectList.length, box().shipSuccess]).toEqual([selected, false]);
  });

  it('the tutorial walks check box, recycle and ship, ticks the first item and removes its flag', async () => {
    await Storage.setBoolItem(CABINET_TEACH_FLAG, true);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 30, height: 30 } as DOMRect);
    api.prizeSearchApi.mockResolvedValue(prizes('a', 'b'));
    await openCabinet();
    await waitFor(() => expect(screen.getByTestId('teach-overlay')).toBeTruthy());
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击这里' })));
    await act(async () => {});
    expect(screen.queryByTestId('teach-overlay')).toBeNull();
    expect(box().selectList.map((i) => i.Uuid)).toEqual(['a']);
    expect(Storage.getBoolItem(CABINET_TEACH_FLAG)).toBeNull();
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('without the tutorial flag shows no overlay', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 30, height: 30 } as DOMRect);
    api.prizeSearchApi.mockResolvedValue(prizes('a'));
    await openCabinet();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('teach-overlay')).toBeNull();
  });
});
