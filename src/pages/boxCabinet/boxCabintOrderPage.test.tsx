import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { UserAddressModelSchema } from '../../api/proto/pb/userModel_pb';
import { AddressProvider } from '../../providers/addressProvider';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { ShowToast } from '../../utils/showToast';

const api = vi.hoisted(() => ({ deliverGoodsApi: vi.fn(), getAddress: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('../../services/boxSrvApi', () => ({ deliverGoodsApi: api.deliverGoodsApi }));
vi.mock('../../services/userSrvApi', () => ({ getAddress: api.getAddress }));
vi.mock('../../routers/routes', () => ({ Routes: { navigateTo: nav.navigateTo } }));
const { BoxCabintOrderPage } = await import('./boxCabintOrderPage');

const office = create(UserAddressModelSchema, { Uuid: 'ad2', Name: '王五', Phone: '139', Address: 'E￥F￥G;H' });

beforeEach(() => ShowToast.setSinkForTests(() => {}));
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
});

function select(...uuids: string[]) {
  const box = Providers.get(BlindBoxProvider);
  box.setBoxOrderList(uuids.map((Uuid) => ({ check: false, Uuid, GoodsName: `奖品${Uuid}`, CloseInfo: '待提货', CloseTimesTamp: 0 })));
  box.setAllCheck(true);
}

describe('BoxCabintOrderPage', () => {
  it('shows the selected prizes with their CloseInfo and no check boxes, and the fetched default address', async () => {
    select('a', 'b', 'c');
    Providers.get(UpdateUserInfoProvider).setAddress('ad2');
    api.getAddress.mockResolvedValue(office);
    render(<BoxCabintOrderPage />);
    await waitFor(() => expect(screen.getByText('地址：EFGH')).toBeTruthy());
    expect(screen.getAllByText('待提货')).toHaveLength(3);
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByText('地址：EFGH'));
    expect(nav.navigateTo).toHaveBeenCalledWith('/addressListPage', { select: 'true' });
  });

  it('with no default address makes no call and offers to add one', async () => {
    Providers.get(UpdateUserInfoProvider).setAddress('');
    render(<BoxCabintOrderPage />);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(api.getAddress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '点我添加地址' })).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('hides 确认发货 for good after a successful delivery', async () => {
    select('a', 'b', 'c');
    Providers.get(AddressProvider).setSelectAddress(office);
    api.deliverGoodsApi.mockResolvedValue(create(ResponseGeneralSchema, { Status: 200n }));
    render(<BoxCabintOrderPage />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认发货' })));
    expect(api.deliverGoodsApi).toHaveBeenCalledWith(office, 'free', { a: 'a', b: 'b', c: 'c' });
    expect(screen.queryByRole('button', { name: '确认发货' })).toBeNull();
    expect(Providers.get(BlindBoxProvider).shipSuccess).toBe(true);
  });
});
