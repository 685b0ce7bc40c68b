import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorHost, usePageVisible, useRoute, useWillPop, attachBrowserHistory } from '.';
import { overlayStore } from '../utils/overlayStore';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const visible = usePageVisible();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n} {visible ? 'visible' : 'covered'}
    </button>
  );
}

function Closer({ result }: { result: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop(result)}>
      close {route.name}
    </button>
  );
}

function page(name: string, body: () => React.ReactNode) {
  return { name, render: body };
}

describe('Navigator', () => {
  beforeEach(() => {
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => <Counter label="root" /> });
    overlayStore.closeAll();
  });

  it('push resolves with the popped result; the first entry is named "/" and never popped', async () => {
    render(<NavigatorHost />);
    expect(Navigator.current?.name).toBe('/');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Navigator.push(page('/a', () => <Closer result="done" />));
    });
    fireEvent.click(screen.getByText('close /a'));
    await expect(result).resolves.toBe('done');
    expect(Navigator.pop()).toBe(false);
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('covered pages stay mounted with their state and report themselves covered', async () => {
    render(<NavigatorHost />);
    fireEvent.click(screen.getByText(/^root/));
    fireEvent.click(screen.getByText(/^root/));
    expect(screen.getByText('root 2 visible')).toBeTruthy();
    let p: Promise<unknown> = Promise.resolve();
    act(() => {
      p = Navigator.push(page('/b', () => <Counter label="b" />));
    });
    expect(screen.getByText('root 2 covered')).toBeTruthy();
    act(() => {
      Navigator.pop();
    });
    await p;
    expect(screen.getByText('root 2 visible')).toBeTruthy();
  });

  it('sheets and dialogs are entries: a page pushed over a sheet leaves the sheet in place', async () => {
    render(<NavigatorHost />);
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = Navigator.showSheet(() => <Closer result="picked" />, { name: 'copySheet', label: '复制' });
    });
    expect(screen.getByText('root 0 visible')).toBeTruthy();
    act(() => void Navigator.push(page('/c', () => <p>page c</p>)));
    act(() => void Navigator.pop());
    expect(screen.getByRole('dialog', { name: '复制' })).toBeTruthy();
    fireEvent.click(screen.getByText('close copySheet'));
    await expect(sheet).resolves.toBe('picked');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('pushAndRemoveAll replaces the stack and resolves the removed entries with undefined', async () => {
    const seen: string[] = [];
    Navigator.addObserver({
      didPush: (r) => seen.push(`push ${r.name}`),
      didRemove: (r) => seen.push(`remove ${r.name}`),
      didPop: (r) => seen.push(`pop ${r.name}`),
    });
    render(<NavigatorHost />);
    let a: Promise<unknown> = Promise.resolve();
    act(() => {
      a = Navigator.push(page('/a', () => <p>a</p>));
    });
    act(() => void Navigator.pushAndRemoveAll(page('/home', () => <p>home</p>)));
    await expect(a).resolves.toBeUndefined();
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/home']);
    expect(screen.queryByText('a')).toBeNull();
    expect(seen).toEqual(['push /a', 'push /home', 'remove /a', 'remove /']);
  });

  it('a back-press guard refusing keeps the page; maybePop at the first entry reports unhandled', async () => {
    function Guarded() {
      const [refuse] = useState(() => vi.fn(() => false));
      useWillPop(refuse);
      return <p>guarded</p>;
    }
    render(<NavigatorHost />);
    expect(await Navigator.maybePop()).toBe(false);
    act(() => void Navigator.push(page('/g', () => <Guarded />)));
    let handled = false;
    await act(async () => {
      handled = await Navigator.maybePop();
    });
    expect(handled).toBe(true);
    expect(Navigator.current?.name).toBe('/g');
    act(() => void Navigator.push(page('/h', () => <p>h</p>)));
    await act(async () => void (await Navigator.maybePop()));
    expect(Navigator.current?.name).toBe('/g');
  });

  it('every stack change closes the loading overlays and custom dialogs', () => {
    const changes = [
      () => void Navigator.push(page('/x', () => null)),
      () => void Navigator.showDialog(() => null),
      () => void Navigator.showSheet(() => null),
      () => void Navigator.pop(),
      () => void Navigator.pushAndRemoveAll(page('/y', () => null)),
    ];
    for (const change of changes) {
      overlayStore.open('loading', { kind: 'loading', closeOnTapOutside: false, label: 'l', timeoutMs: 10_000 });
      overlayStore.open('custom', { kind: 'custom', closeOnTapOutside: true, label: 'c' });
      change();
      expect(overlayStore.entries).toHaveLength(0);
    }
  });

  it('the browser back button pops through maybePop and re-arms its guard entry', async () => {
    const detach = attachBrowserHistory(window);
    render(<NavigatorHost />);
    let p: Promise<unknown> = Promise.resolve();
    act(() => {
      p = Navigator.push(page('/d', () => <p>d</p>));
    });
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await p;
    });
    expect(Navigator.current?.name).toBe('/');
    expect((window.history.state as { shellGuard?: boolean }).shellGuard).toBe(true);
    detach();
  });
});

describe('a failing page', () => {
  beforeEach(() => {
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => <Counter label="root" /> });
  });

  it('stays inside its own entry and can be left with its back button', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorHost />);
    function Broken(): React.ReactNode {
      throw new Error('chunk failed');
    }
    await act(async () => {
      void Navigator.push(page('/broken', () => <Broken />));
    });
    expect(screen.getByRole('alert').textContent).toContain('页面加载失败');
    expect(screen.getByText(/root 0/)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(Navigator.current?.name).toBe('/');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
