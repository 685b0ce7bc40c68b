/*
 * Renders the blind-box tab against mocked service calls and checks what the user sees, what a tap
 * opens and how often the server is asked. The page, its controller, the registries, the navigator
 * and the storage are the real ones and keep their state at module level, so each test starts from
 * the reset in beforeEach. A test sets its storage flags or spies first and mounts afterwards,
 * because creating the controller already starts the loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { boxGoodsSearch, boxSearchList } from '../../services/boxSrvApi';
import { preciseSearch } from '../../services/goodsSrvApi';
import { Navigator } from '../../navigator/navigator';
import { Routes } from '../../routers/routes';
import { Providers } from '../../providers/registry';
import { Registry } from '../../utils/registry';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';
import { WebSocketUtils } from '../../utils/webSocketUtils';
import { BlindBoxPage2 } from './bindBoxPage2';
import { BindBoxController } from './bindBoxController';
import { getWalletInfo } from '../../services/userSrvApi';
import { BottomNavBarProvider } from '../../providers/bottomNavBarProvider';

vi.mock('../../services/boxSrvApi', () => ({ boxSearchList: vi.fn(), boxGoodsSearch: vi.fn() }));
vi.mock('../../services/goodsSrvApi', () => ({ preciseSearch: vi.fn() }));
vi.mock('../../services/userSrvApi', () => ({ getWalletInfo: vi.fn(async () => null) }));

/**
 * The hits travel as UTF-8 JSON in Data, the form the controller decodes them from.
 */
const answer = (hits: unknown[]): ResponseGeneral => create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify(hits)) });

beforeEach(() => {
  vi.clearAllMocks();
  Registry.reset();
  Providers.resetForTests();
  Navigator.resetForTests();
  WebSocketUtils.resetForTests();
  Storage.useMemoryBackend();
  ShowToast.setSinkForTests(() => {});
  // Two series, A and B; A carries the goods map { A1: 1 }, whose key the goods search then asks
  // for.
  vi.mocked(boxSearchList).mockResolvedValue(
    answer(['A', 'B'].map((id) => ({ _source: { Uuid: id, Name: `${id}盲盒`, OnePrice: 9.9, Subtitle: `${id}副标题`, BoxGoodsMap: { [`${id}1`]: 1 } } }))),
  );
  // Answers by the key found in the serialised query: "values":"A1" captures A and yields goods A1
  // with BoxId A. A query without such a key makes the call reject.
  vi.mocked(boxGoodsSearch).mockImplementation(async (q) => {
    const key = JSON.stringify(q).match(/"values":"(\w)1"/)![1];
    return answer([{ _source: { Uuid: `${key}1`, BoxId: key, GoodsId: 'g', GoodsIcon: '', Level: 1 } }]);
  });
  vi.mocked(preciseSearch).mockResolvedValue(answer([]));
});

/**
 * The empty act lets promises that are already settled, such as the mocked answers, reach the page
 * before the test goes on.
 */
async function mount() {
  render(<BlindBoxPage2 />);
  await act(async () => {});
}

describe('BlindBoxPage2', () => {
  it('shows a card per series with name, subtitle and price, and a card opens its details page', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    await mount();
    // The search for the second series starts in a later task and the cards are shown together, so
    // they can appear after mount has returned; findByRole waits for them.
    const card = await screen.findByRole('article', { name: 'B盲盒' });
    expect(card.textContent).toContain('B副标题');
    expect(card.textContent).toContain('￥ 9.9');
    fireEvent.click(within(card).getByRole('button', { name: 'B盲盒' }));
    // The id in the route is the BoxId of the series' first goods record, not the Uuid of the
    // series.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: '/blindBoxDetailsPage?boxId=B', query: { boxId: ['B'] } }));
  });

  it('asks for the balance again each time the shell switches back to the tab, not while it is away', async () => {
    Storage.setItem('USERINFO', JSON.stringify({ openId: 'o', token: 't' }));
    await mount();
    // Mounting asks for the balance too, so the test counts from here and checks only the
    // difference.
    const atStart = vi.mocked(getWalletInfo).mock.calls.length;
    const nav = Providers.get(BottomNavBarProvider);
    await act(async () => nav.setCurrentIndex(2));
    expect(vi.mocked(getWalletInfo).mock.calls.length).toBe(atStart);
    await act(async () => nav.setCurrentIndex(0));
    expect(vi.mocked(getWalletInfo).mock.calls.length).toBe(atStart + 1);
  });

  // The second page finds the registered controller, so onInit does not run again and the series
  // search stays at one call.
  it('one controller serves the tab across builds', async () => {
    await mount();
    render(<BlindBoxPage2 />);
    await act(async () => {});
    expect(boxSearchList).toHaveBeenCalledTimes(1);
  });

  it('a new home shell that replaced the stack gets its own controller; a page over the shell reuses it', async () => {
    // The first test leaves Navigator.push replaced, and clearing mocks drops only their recorded
    // calls; this test needs the real push.
    vi.restoreAllMocks();
    const { NavigatorHost } = await import('../../navigator');
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => <BlindBoxPage2 /> });
    render(<NavigatorHost />);
    await act(async () => {});
    const first = BindBoxController.to;
    // The shell's entry stays in the stack below the new page, so the controller's ownerKey still
    // matches. The void keeps act from waiting for the promise that push returns.
    await act(async () => void Navigator.push({ name: '/blindBoxPage', render: () => <BlindBoxPage2 /> }));
    expect(BindBoxController.to).toBe(first);
    expect(boxSearchList).toHaveBeenCalledTimes(1);
    // Replacing the stack removes the entry that owned the controller, so the page registers a new
    // one, whose onInit sends the second series search.
    await act(async () => void Navigator.pushAndRemoveAll({ name: '/', render: () => <BlindBoxPage2 /> }));
    expect(BindBoxController.to).not.toBe(first);
    expect(boxSearchList).toHaveBeenCalledTimes(2);
  });

  it('with the tutorial flag the first card is highlighted; the hand opens its series and clears the flag', async () => {
    void Storage.setBoolItem('BINDBOXPAGISTEACH', true);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 15, top: 300, width: 345, height: 200 } as DOMRect);
    const nav = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    await mount();
    // The overlay comes up only some time after the card's first frame, hence a wait in real time.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    fireEvent.click(screen.getByRole('button', { name: '点击这里' }));
    expect(nav).toHaveBeenCalledWith('/blindBoxDetailsPage', { boxId: 'A' });
    // Null means that the entry is gone, not that it was stored as false.
    expect(Storage.getBoolItem('BINDBOXPAGISTEACH')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole('button', { name: '点击这里' })).toBeNull();
  });

  it('without the flag no overlay is shown', async () => {
    // Same geometry and same wait as in the test above, so the missing flag is the only
    // difference.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 15, top: 300, width: 345, height: 200 } as DOMRect);
    await mount();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByRole('button', { name: '点击这里' })).toBeNull();
  });
});
