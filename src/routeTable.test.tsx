import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { parseRoute } from './routers/query';
import { Routes, type RouteName } from './routers/routes';
import { routeTable } from './routeTable';
import { Navigator, NavigatorHost } from './navigator';
import { setPrintSink } from './utils/print';

const appSources = import.meta.glob<string>('./**/*.{ts,tsx}', { query: '?raw', import: 'default', eager: true });
const e2eSources = import.meta.glob<string>('../e2e/**/*.ts', { query: '?raw', import: 'default', eager: true });

describe('route table', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setPrintSink((l) => lines.push(l));
    Routes.configureRoutes(routeTable);
  });

  it('has a page for every path the app and its end-to-end tests open', () => {
    const byApp = new Set<string>();
    // The app names its routes only as single-segment literals; '/ws' is the push socket's path.
    for (const [file, text] of Object.entries(appSources)) {
      if (file.includes('.test.') || file === './routeTable.ts' || file === './config/settings.ts') continue;
      for (const m of text.matchAll(/['"`](\/[A-Za-z][A-Za-z0-9]*)['"`?]/g)) byApp.add(m[1]);
    }
    const byTests = new Set<string>();
    for (const text of Object.values(e2eSources)) {
      for (const m of text.matchAll(/openRoute\(\s*\w+,\s*'([^'?]+)/g)) byTests.add(m[1]);
    }
    // The scans must see the roads they guard: calls, the tables of the me tab, the payment opener.
    expect([...byApp]).toEqual(expect.arrayContaining(['/boxCabinetPage', '/problemFeedBackPage', '/paymentPage', '/ComfirmOrderPage']));
    expect([...byTests]).toEqual(expect.arrayContaining(['/welfarePage', '/orderPage']));
    const missing = [...byApp, ...byTests].filter((p) => !Object.prototype.hasOwnProperty.call(routeTable.routes, p));
    expect(missing).toEqual([]);
  });

  it('checks paths against the table when the code is type-checked', () => {
    // @ts-expect-error '/nosuchPage' is not a path of the table
    const open = () => Routes.navigateTo('/nosuchPage');
    // @ts-expect-error nor is it with a query
    const push = () => Routes.push('/nosuchPage?x=1');
    expect([open, push]).toHaveLength(2);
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
      // Names from outside the typed code (a share code, the stand-in opener) reach it unchecked.
      act(() => void Routes.push(name as RouteName));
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
