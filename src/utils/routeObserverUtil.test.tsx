/*
 * Mounts a navigator host whose root page holds two subscribers and records in one shared log
 * which callbacks they get as pages and a sheet come and go above them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorHost } from '../navigator';
import { RouteObserverUtil, useRouteAware } from './routeObserverUtil';

describe('RouteObserverUtil', () => {
  const log: string[] = [];
  function Aware({ name }: { name: string }) {
    useRouteAware({ didPopNext: () => log.push(`${name} popNext`), didPushNext: () => log.push(`${name} pushNext`) });
    return null;
  }

  beforeEach(() => {
    log.length = 0;
    Navigator.resetForTests();
    RouteObserverUtil.resetForTests();
    Navigator.setTransitionMs(0);
    // Reading the getter builds the observer, which attaches itself to the Navigator in its
    // constructor; this must follow both resets.
    void RouteObserverUtil.instance;
    Navigator.setRoot({ render: () => (<><Aware name="first" /><Aware name="second" /></>) });
  });

  it('tells subscribers in order when a page above theirs is pushed and popped; sheets do not count', () => {
    render(<NavigatorHost />);
    act(() => void Navigator.showSheet(() => null));
    act(() => void Navigator.pop());
    expect(log).toEqual([]);
    act(() => void Navigator.push({ name: '/a', render: () => null }));
    act(() => void Navigator.pop());
    // Callbacks follow subscription order, because each page's subscribers sit in a Set.
    expect(log).toEqual(['first pushNext', 'second pushNext', 'first popNext', 'second popNext']);
  });

  it('is one instance for the run', () => {
    expect(RouteObserverUtil.instance).toBe(RouteObserverUtil.instance);
  });
});
