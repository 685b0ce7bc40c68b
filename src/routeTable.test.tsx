import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { parseRoute } from './routers/query';
import { Routes } from './routers/routes';
import { routeTable } from './routeTable';
import { Navigator, NavigatorHost } from './navigator';
import { setPrintSink } from './utils/print';

describe('route table', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setPrintSink((l) => lines.push(l));
    Routes.configureRoutes(routeTable);
  });

  it('has all 32 paths', () => {
    expect(Object.keys(routeTable.routes)).toHaveLength(32);
  });

  it.each([
    ['/paymentPage?orderType=2&pageType=x&paymentAmount=9.9', { unitType: 1, orderType: 2, paymentAmount: '9.9' }],
    ['/paymentPage?unitType=3&orderType=0&pageType=x&paymentAmount=1', { unitType: 3, orderType: 0, paymentAmount: '1' }],
    ['/addressListPage', { select: 'false' }],
    ['/addressListPage?select=true', { select: 'true' }],
    ['/freeRaffePage?actType=real', {}],
    ['/goodsDetailsPage?goodsId=g%201', { goodsId: 'g 1' }],
  ])('%s gives the page %o', (name, props) => {
    const { path, query } = parseRoute(name);
    expect(routeTable.routes[path].toProps?.(query) ?? {}).toEqual(props);
  });

  it('the two agreement paths show the same page', () => {
    expect(routeTable.routes['/BuyAgreementPage'].page).toBe(routeTable.routes['/UserAgreementPage'].page);
  });

  it.each(['/nowhere', '/orderPage', '/paymentPage?orderType=x&pageType=p&paymentAmount=1', '/toString'])(
    '%s opens the not-found page',
    async (name) => {
      Navigator.resetForTests();
      Navigator.setTransitionMs(0);
      Navigator.setRoot({ render: () => <p>root</p> });
      render(<NavigatorHost />);
      act(() => void Routes.push(name));
      expect(screen.getAllByText('widget not found')).toHaveLength(2);
      expect(lines).toContain('error::: router 没有找到');
      // Its back arrow leads back to the page below (no system back key on iOS).
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
      expect(Navigator.entries).toHaveLength(1);
    },
  );

  it('navigateTo prints the query and pushes a lazily loaded page with its params', async () => {
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => <p>root</p> });
    render(<NavigatorHost />);
    act(() => void Routes.navigateTo('/blindBoxDetailsPage', { boxId: 'b/1' }));
    expect(lines).toContain('我是navigateTo传递的参数：?boxId=b%2F1');
    // The details page prints the box id it was built with before loading the series.
    // The page's code is transformed on first import, which takes a while on a busy machine.
    await vi.waitFor(() => expect(lines).toContain('boxId: b/1'), { timeout: 10_000 });
    expect(Navigator.current?.name).toBe('/blindBoxDetailsPage?boxId=b%2F1');
  });
});
