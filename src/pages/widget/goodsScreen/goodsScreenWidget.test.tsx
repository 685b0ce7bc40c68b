/*
 * Renders the goods screen with a stubbed search and checks both the queries it sends and what it
 * then shows. Registry, providers, navigator and query log are reset before each test; a shared
 * helper then mounts the screen and waits for its first load. The stub appends each query to the
 * log and numbers its goods by the log's length, so a name on screen tells which request produced
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../../api/proto/pb/comm_pb';
import type { QueryMap } from '../../../services/queryEncoder';
import { Navigator } from '../../../navigator/navigator';
import { BottomNavBarProvider } from '../../../providers/bottomNavBarProvider';
import { Providers } from '../../../providers/registry';
import { Routes } from '../../../routers/routes';
import { Registry } from '../../../utils/registry';
import { ShowToast } from '../../../utils/showToast';
import { OverlayHost } from '../dialog/OverlayHost';
import { GoodsScreenWidget } from './goodsScreenWidget';

// vi.mock is hoisted above the imports, so the modules they load already see this stub, whose
// wallet reply is null.
vi.mock('../../../services/userSrvApi', () => ({ getWalletInfo: vi.fn(async () => null) }));

/**
 * Data carries the hits as UTF-8 JSON bytes, and Status is a bigint. answer(2) holds a single hit
 * with Uuid g2 and name 商品2.
 */
const answer = (n: number): ResponseGeneral =>
  create(ResponseGeneralSchema, { Status: 200n, Data: new TextEncoder().encode(JSON.stringify([{ _source: { Uuid: `g${n}`, Name: `商品${n}` } }])) });
const sent: QueryMap[] = [];
/**
 * The query is logged before the answer is built, so the first search returns 商品1, not 商品0.
 */
const search = vi.fn(async (q: QueryMap) => {
  sent.push(q);
  return answer(sent.length);
});

beforeEach(() => {
  // Emptied in place because the search stub closes over this array; it also restarts the goods
  // numbering at 1.
  sent.length = 0;
  Registry.reset();
  Providers.resetForTests();
  Navigator.resetForTests();
  ShowToast.setSinkForTests(() => {});
});

async function mount(query = '[]') {
  const view = render(
    <>
      <GoodsScreenWidget query={query} search={search} />
      <OverlayHost />
    </>,
  );
  // An empty async act lets the mount effects and the already resolved search settle, so tests
  // begin with the first answer rendered.
  await act(async () => {});
  return view;
}

describe('GoodsScreenWidget', () => {
  it('价格 cycles the arrows and the sort; 推荐 turns both arrows grey again', async () => {
    await mount();
    // Looked up afresh on each use, matching only the start of the name, because the label gains
    // the sort direction after a tap.
    const price = () => screen.getByRole('button', { name: /^价格/ });
    fireEvent.click(price());
    expect(price().getAttribute('aria-label')).toBe('价格 从高到低');
    fireEvent.click(price());
    expect(price().getAttribute('aria-label')).toBe('价格 从低到高');
    expect(screen.getByTestId('price-up').className).toMatch(/arrowOn/);
    fireEvent.click(screen.getByRole('button', { name: '推荐' }));
    expect(screen.getByRole('button', { name: '推荐' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('price-up').className).not.toMatch(/arrowOn/);
    // Four requests: the initial load, two price taps and the tap on 推荐. Descending price is an
    // object with an order, ascending is the bare field name. Nothing is awaited after the taps,
    // so each must send its request synchronously.
    expect(sent.map((q) => q.sort)).toEqual([{ Recommend: { order: 'desc' } }, { SellingPrice: { order: 'desc' } }, 'SellingPrice', { Recommend: { order: 'desc' } }]);
  });

  it('typed bounds keep two decimals; 确定 marks 筛选 and sends the range', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.change(screen.getByRole('textbox', { name: '最低价' }), { target: { value: '12.345' } });
    fireEvent.change(screen.getByRole('textbox', { name: '最高价' }), { target: { value: '.5' } });
    // The third decimal is cut, not rounded: 12.345 becomes 12.34. A value starting with a dot is
    // refused, which leaves the upper field empty.
    expect((screen.getByRole('textbox', { name: '最低价' }) as HTMLInputElement).value).toBe('12.34');
    expect((screen.getByRole('textbox', { name: '最高价' }) as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: '价格区间' })).toBeNull();
    expect(screen.getByRole('button', { name: '筛选' }).getAttribute('aria-pressed')).toBe('true');
    // The empty upper field goes out as 10000000, the typed lower bound as the number 12.34. The
    // parent's clause list is [], so the range stands alone in must.
    expect(sent.at(-1)!.query).toEqual({ bool: { must: [{ range: { SellingPrice: { gte: 12.34, lte: 10000000 } } }] } });
  });

  it('a new query from the parent reloads from page 0', async () => {
    const view = await mount('[]');
    // Rerendering keeps the component's state and so the same model; the new text reaches it
    // through the setQuery effect.
    view.rerender(
      <>
        <GoodsScreenWidget query='[{"match_all":{}}]' search={search} />
        <OverlayHost />
      </>,
    );
    await act(async () => {});
    expect(sent.at(-1)).toMatchObject({ from: 0, query: { bool: { must: [{ match_all: {} }] } } });
    // Only 商品2 is left, so the second answer replaced the first page instead of being appended to
    // it.
    expect(screen.getAllByRole('button', { name: /^商品/ }).map((b) => b.querySelector(':scope > div:nth-child(2) > div')?.textContent)).toEqual(['商品2']);
  });

  it("the lucky-stone card's unpack button goes to the blind-box tab of a new home shell", async () => {
    const home = vi.spyOn(Routes, 'pushNewHomeShell').mockResolvedValue(undefined);
    const { container } = await mount();
    // Starts on tab 1 so that index 0 at the end proves the button moved it.
    Providers.get(BottomNavBarProvider).setCurrentIndex(1);
    const scroller = container.querySelector('[class*="scroller"]')!;
    // jsdom does no layout, so the offset is set by hand; the bar appears only when scrollTop is
    // above 0.
    scroller.scrollTop = 5;
    fireEvent.scroll(scroller);
    fireEvent.click(screen.getByText('获取更多'));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '去开盒' }));
    expect(Providers.get(BottomNavBarProvider).currentIndex).toBe(0);
    expect(home).toHaveBeenCalledTimes(1);
  });
});
