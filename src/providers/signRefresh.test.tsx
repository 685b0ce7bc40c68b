import { beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorHost } from '../navigator';
import { RouteObserverUtil, useRouteAware } from '../utils/routeObserverUtil';
import { SignProvider } from './signProvider';

describe('the refresh flag and the pages told of a closed page', () => {
  const sign = new SignProvider();
  const seen: string[] = [];
  function Tab({ name, clears }: { name: string; clears: boolean }) {
    useRouteAware({
      didPopNext: () => {
        seen.push(`${name} ${sign.refresh}`);
        if (clears) sign.refresh = false;
      },
    });
    return null;
  }

  beforeEach(() => {
    seen.length = 0;
    Navigator.resetForTests();
    RouteObserverUtil.resetForTests();
    Navigator.setTransitionMs(0);
    void RouteObserverUtil.instance;
    Navigator.setRoot({ render: () => (<><Tab name="shop" clears /><Tab name="me" clears={false} /></>) });
    render(<NavigatorHost />);
  });

  const pushAndPop = () => {
    act(() => void Navigator.push({ name: '/a', render: () => null }));
    act(() => void Navigator.pop());
  };

  it('a clear by the first page told leaves the flag set for the next; it is clear once all were told', () => {
    sign.refresh = true;
    pushAndPop();
    expect([seen, sign.refresh]).toEqual([['shop true', 'me true'], false]);
    pushAndPop();
    expect(seen.slice(2)).toEqual(['shop false', 'me false']);
  });

  it('outside a round a clear is at once, and a set after a clear wins', () => {
    sign.refresh = true;
    sign.refresh = false;
    expect(sign.refresh).toBe(false);
    sign.refresh = false;
    sign.refresh = true;
    expect(sign.refresh).toBe(true);
  });
});
