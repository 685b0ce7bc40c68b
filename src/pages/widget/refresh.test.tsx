import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MyRefresh } from './refresh';
import { EmptyWidget } from './emptyWidget';
import { SETTLE_MS } from './refreshState';

// happy-dom lays nothing out: the list is at its top and at its end at once, so both pulls start.
function drag(el: HTMLElement, fromY: number, toY: number) {
  fireEvent.mouseDown(el, { button: 0, clientY: fromY });
  const steps = 5;
  for (let i = 1; i <= steps; i++) fireEvent.mouseMove(window, { clientY: fromY + ((toY - fromY) * i) / steps });
  fireEvent.mouseUp(window, { clientY: toY });
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('MyRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes once per pull down past the trigger, showing the state texts', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const onLoad = vi.fn(() => Promise.resolve());
    render(<MyRefresh onRefresh={onRefresh} onLoad={onLoad} child={<EmptyWidget msg="暂无数据" />} />);
    const list = screen.getByText('暂无数据');

    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 140 });
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    fireEvent.mouseMove(window, { clientY: 300 });
    expect(screen.getByText('松开刷新')).toBeTruthy();
    fireEvent.mouseUp(window);
    expect(screen.getByText('刷新中')).toBeTruthy();

    drag(list, 100, 400); // a second pull while the first runs is ignored
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve());
    expect(screen.getByText('刷新成功')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(SETTLE_MS));
    expect(screen.queryByText('刷新成功')).toBeNull();

    drag(list, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('does nothing for a pull that stops short of the trigger', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const onLoad = vi.fn(() => Promise.resolve());
    render(<MyRefresh onRefresh={onRefresh} onLoad={onLoad} child={<p>行</p>} />);
    drag(screen.getByText('行'), 100, 150);
    drag(screen.getByText('行'), 300, 250);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  it('loads the next page once per pull up past the trigger', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const onLoad = vi.fn(() => Promise.resolve());
    render(<MyRefresh onRefresh={onRefresh} onLoad={onLoad} child={<p>行</p>} />);
    const row = screen.getByText('行');
    fireEvent.mouseDown(row, { button: 0, clientY: 500 });
    fireEvent.mouseMove(window, { clientY: 480 });
    expect(screen.getByText('上拉加载')).toBeTruthy();
    fireEvent.mouseMove(window, { clientY: 300 });
    expect(screen.getByText('松开加载')).toBeTruthy();
    fireEvent.mouseUp(window);
    expect(screen.getByText('加载中')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('加载完成')).toBeTruthy();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the app-wide failure texts when a callback fails and accepts the next gesture', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('down')));
    const onLoad = vi.fn(() => Promise.reject(new Error('down')));
    render(<MyRefresh onRefresh={onRefresh} onLoad={onLoad} child={<p>行</p>} />);
    drag(screen.getByText('行'), 100, 400);
    await act(async () => {});
    expect(screen.getByText('刷新失败')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(SETTLE_MS));
    drag(screen.getByText('行'), 500, 200);
    await act(async () => {});
    expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();
  });

  it('pulls by touch too', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<MyRefresh onRefresh={onRefresh} onLoad={() => Promise.resolve()} child={<p>行</p>} />);
    const row = screen.getByText('行');
    fireEvent.touchStart(row, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(row, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(row, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
