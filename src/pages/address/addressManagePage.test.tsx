/*
 * Renders the address page against replaced services and checks both what the user sees and what
 * ends up in the shared providers. Only the API functions, the router and the page-closing hook
 * are mocks; loading, record parsing and the list itself run for real. The page loads its list on
 * mount, so a test queues the answers first, then opens the page, then clicks. Providers live in a
 * global registry: values set before rendering are what the page finds, and they are cleared after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { UserAddressModelSchema } from '../../api/proto/pb/userModel_pb';
import { Providers } from '../../providers/registry';
import { AddressProvider } from '../../providers/addressProvider';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';

/**
 * The vi.mock factories are hoisted above ordinary constants, so the objects they hand out must be
 * created through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getAddressList: vi.fn(), getAddress: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), notLoggedInToLog: vi.fn(), pop: vi.fn() }));
vi.mock('../../services/userSrvApi', () => api);
vi.mock('../../routers/routes', () => ({ Routes: { navigateTo: nav.navigateTo, notLoggedInToLog: nav.notLoggedInToLog } }));
vi.mock('../widget/popCurrent', () => ({ usePopCurrent: () => nav.pop }));

const { AddressManagePage } = await import('./addressManagePage');

/**
 * Mirrors what addressRecordsOf reads: a JSON list in UTF-8 bytes with each record under
 * "_source". Called without arguments it encodes "[]", a valid empty list, which is not the same
 * as empty data.
 */
const hits = (...sources: object[]) =>
  create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(sources.map((s) => ({ _source: s })))) });
/**
 * The separators vanish on screen: 'A￥B￥C;D' is looked up as 地址:ABCD.
 */
const home = { Uuid: 'a1', Name: '林小满', Phone: '138', Address: 'A￥B￥C;D' };
const office = { Uuid: 'a2', Name: '王五', Phone: '139', Address: 'E￥F￥G;H' };

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
});
// Resetting, not just clearing, also drops queued one-time answers, so none leaks into the next
// test.
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
});

async function open(select?: string) {
  render(<AddressManagePage select={select} />);
  // The empty async act lets the load started on mount settle and its render finish before the
  // test looks at the screen.
  await act(async () => {});
}

describe('AddressManagePage', () => {
  it('an empty answer list shows 暂无数据 and the add button', async () => {
    api.getAddressList.mockResolvedValue(hits());
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
  });

  it('lists the cells with the address pieces joined and the default marked', async () => {
    Providers.get(UpdateUserInfoProvider).setAddress('a2');
    // The middle hit has no Name and is skipped, so three hits give two records. The default a2 is
    // office, hence exactly one mark.
    api.getAddressList.mockResolvedValue(hits(home, { Uuid: 'x' }, office));
    await open();
    expect(screen.getByText('地址:ABCD')).toBeTruthy();
    expect(screen.getByText('地址:EFGH')).toBeTruthy();
    expect(screen.getAllByText('默认')).toHaveLength(1);
    expect(Providers.get(AddressProvider).addressList.map((a) => a.Uuid)).toEqual(['a1', 'a2']);
  });

  it('as a picker a tap picks the address and closes the page; as a list it does nothing', async () => {
    api.getAddressList.mockResolvedValue(hits(home, office));
    await open('true');
    fireEvent.click(screen.getByText('地址:EFGH'));
    // The choice travels through the provider, not as a result of the closing page.
    expect(Providers.get(AddressProvider).selectAddress?.Uuid).toBe('a2');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('in management mode a tap on a cell picks nothing', async () => {
    api.getAddressList.mockResolvedValue(hits(home));
    await open('false');
    fireEvent.click(screen.getByText('地址:ABCD'));
    expect(Providers.get(AddressProvider).selectAddress).toBeNull();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('after a save only that cell shows the fetched record; after a deletion the cell goes without a reload', async () => {
    api.getAddressList.mockResolvedValue(hits(home, office));
    await open();
    nav.navigateTo.mockResolvedValueOnce(true);
    api.getAddress.mockResolvedValueOnce(create(UserAddressModelSchema, { ...home, Name: '新名字', Address: 'Q￥R￥S;T' }));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /修改地址/ })[0]));
    expect(nav.navigateTo).toHaveBeenCalledWith('/addressDetailPage', { uuid: 'a1' });
    expect(screen.getByText('地址:QRST')).toBeTruthy();
    expect(screen.getByText('地址:EFGH')).toBeTruthy();

    // The detail page's result decides what happens: true refetches that one record, 'delete'
    // removes the cell. Neither loads the list again, so the count below stays at the one load
    // from mounting.
    nav.navigateTo.mockResolvedValueOnce('delete');
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /修改地址/ })[1]));
    expect(screen.queryByText('地址:EFGH')).toBeNull();
    expect(api.getAddressList).toHaveBeenCalledTimes(1);
  });

  it('a cell refreshed by an edit keeps its copy when a cell above it is deleted', async () => {
    api.getAddressList.mockResolvedValue(hits(home, office));
    await open();
    nav.navigateTo.mockResolvedValueOnce(true);
    api.getAddress.mockResolvedValueOnce(create(UserAddressModelSchema, { ...office, Address: 'Q￥R￥S;T' }));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /修改地址/ })[1]));
    // Deleting home moves office from position 1 to 0. Its key stays a2#0, so the same component
    // survives with its refreshed copy; keys by position would lose the QRST text.
    nav.navigateTo.mockResolvedValueOnce('delete');
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /修改地址/ })[0]));
    expect(screen.queryByText('地址:ABCD')).toBeNull();
    expect(screen.getByText('地址:QRST')).toBeTruthy();
  });

  it('reloads after the add form saved, not after it was left with back', async () => {
    api.getAddressList.mockResolvedValue(hits(home));
    await open();
    // An undefined result stands for leaving with back, and the page reloads only for a result
    // that is neither undefined nor null.
    nav.navigateTo.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加' })));
    expect(api.getAddressList).toHaveBeenCalledTimes(1);
    nav.navigateTo.mockResolvedValueOnce(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加' })));
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/appendAddressPage');
    expect(api.getAddressList).toHaveBeenCalledTimes(2);
  });

  it('without a login toasts, opens the sign-in page and empties the list', async () => {
    // Filled beforehand, so that 暂无数据 proves the list was emptied and not merely never filled.
    Providers.get(AddressProvider).setList([create(UserAddressModelSchema, home)]);
    api.getAddressList.mockRejectedValue(new LocalExpection());
    await open();
    expect(toasts).toEqual(['您还未登录！']);
    expect(nav.notLoggedInToLog).toHaveBeenCalledTimes(1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('data that is not a list of hits keeps the list as it was', async () => {
    Providers.get(AddressProvider).setList([create(UserAddressModelSchema, home)]);
    // '{}' parses but is no list, so addressRecordsOf returns null and setList is not called.
    api.getAddressList.mockResolvedValue(create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode('{}') }));
    await open();
    expect(screen.getByText('地址:ABCD')).toBeTruthy();
  });
});
