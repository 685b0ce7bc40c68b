import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { preciseSearch } from '../../services/goodsSrvApi';
import { Navigator, NavigatorHost } from '../../navigator';
import { Providers } from '../../providers/registry';
import { SearchProvider } from '../../providers/searchProvider';
import { Registry } from '../../utils/registry';
import { RouteObserverUtil } from '../../utils/routeObserverUtil';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';
import { SearchPage } from './searchPage';

vi.mock('../../services/goodsSrvApi', () => ({ preciseSearch: vi.fn() }));
vi.mock('../../services/userSrvApi', () => ({ getWalletInfo: vi.fn(async () => null) }));

beforeEach(() => {
  vi.clearAllMocks();
  Registry.reset();
  Providers.resetForTests();
  Navigator.resetForTests();
  RouteObserverUtil.resetForTests();
  Navigator.setTransitionMs(0);
  ShowToast.setSinkForTests(() => {});
  Storage.useMemoryBackend({ SERACHHIS: JSON.stringify(['耳机', '悦听']) });
  vi.mocked(preciseSearch).mockResolvedValue(
    create(ResponseGeneralSchema, { Data: new TextEncoder().encode(JSON.stringify([{ _source: { Uuid: 'g1', Name: '悦听 降噪耳机' } }])) }),
  );
  Navigator.setRoot({ render: () => <SearchPage /> });
});

async function mount() {
  render(<NavigatorHost />);
  await waitFor(() => expect(screen.getByRole('button', { name: '耳机' })).toBeTruthy());
}

describe('SearchPage', () => {
  it('a chip shows its results at once with the keyword in the field, the history unchanged', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '悦听' }));
    await act(async () => {});
    expect((screen.getByRole('searchbox', { name: '搜索商品' }) as HTMLInputElement).value).toBe('悦听');
    expect(screen.getByRole('button', { name: /^悦听 降噪耳机 / })).toBeTruthy();
    expect(vi.mocked(preciseSearch).mock.calls[0][0].query).toEqual({
      bool: { must: [{ term: { State: 1 } }, { match: { Name: '悦听', operator: 'and' } }] },
    });
    expect(Providers.get(SearchProvider).history).toEqual(['耳机', '悦听']);
  });

  it('the clear icon empties the field and shows the history again', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '耳机' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((screen.getByRole('searchbox', { name: '搜索商品' }) as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('region', { name: '搜索历史' })).toBeTruthy();
  });

  it('clearing the history asks first: 取消 keeps it, 确定 empties it and the icon goes', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '清空搜索历史' }));
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: '提示' })).toBeTruthy());
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByRole('button', { name: '耳机' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清空搜索历史' }));
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: '提示' })).toBeTruthy());
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '耳机' })).toBeNull());
    expect(screen.queryByRole('button', { name: '清空搜索历史' })).toBeNull();
    expect(Storage.getStringItem('SERACHHIS')).toBeNull();
  });
});
