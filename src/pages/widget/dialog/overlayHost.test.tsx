import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ShowToast } from '../../../utils/showToast';
import { ToastUtil } from './toastUtil';
import { OverlayHost } from './OverlayHost';
import { DialogModels } from './dialogModel';
import { overlayStore } from '../../../utils/overlayStore';

describe('ShowToast and custom dialogs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    overlayStore.closeAll();
  });
  afterEach(() => {
    vi.useRealTimers();
    ShowToast.setSinkForTests(null);
  });

  const dialogs = () => screen.queryAllByRole('dialog').filter((d) => !d.className.includes('leaving'));

  it('two loadings stack and one dismiss closes both, custom dialogs included', () => {
    render(<OverlayHost />);
    act(() => {
      ShowToast.loading();
      ShowToast.loading();
      ToastUtil.showCustomDialog(DialogModels.dialog1('0', () => {}));
    });
    expect(dialogs()).toHaveLength(3);
    expect(screen.getByText('0')).toBeTruthy();
    act(() => ShowToast.dismiss());
    expect(dialogs()).toHaveLength(0);
    act(() => ShowToast.dismiss());
    expect(overlayStore.entries).toHaveLength(0);
  });

  it('a loading overlay closes itself after 10 s; a custom dialog has no time limit', () => {
    render(<OverlayHost />);
    act(() => {
      ShowToast.loading();
      ToastUtil.showCustomDialog(<p>card</p>);
    });
    act(() => void vi.advanceTimersByTime(9_999));
    expect(overlayStore.entries.map((e) => e.kind)).toEqual(['loading', 'custom']);
    act(() => void vi.advanceTimersByTime(1));
    expect(overlayStore.entries.map((e) => e.kind)).toEqual(['custom']);
    act(() => void vi.advanceTimersByTime(60_000));
    expect(overlayStore.entries.map((e) => e.kind)).toEqual(['custom']);
  });

  it('a tap on the dimmed area closes a custom dialog, after the pointer is up, but not a loading overlay', () => {
    const below = vi.fn();
    render(
      <>
        <button type="button" onClick={below}>page button</button>
        <OverlayHost />
      </>,
    );
    act(() => ShowToast.loading());
    fireEvent.pointerDown(screen.getByTestId('overlay-backdrop'));
    fireEvent.pointerUp(screen.getByTestId('overlay-backdrop'));
    act(() => void vi.advanceTimersByTime(10));
    expect(overlayStore.entries).toHaveLength(1);
    act(() => ShowToast.dismiss());

    act(() => ToastUtil.showCustomDialog(<button type="button">inside</button>));
    fireEvent.click(screen.getByText('inside'));
    expect(overlayStore.entries).toHaveLength(1);
    const backdrop = screen.getAllByTestId('overlay-backdrop').at(-1)!;
    fireEvent.pointerDown(backdrop);
    expect(overlayStore.entries).toHaveLength(1);
    fireEvent.pointerUp(backdrop);
    fireEvent.click(backdrop);
    act(() => void vi.advanceTimersByTime(0));
    expect(overlayStore.entries).toHaveLength(0);
    expect(below).not.toHaveBeenCalled();
  });

  it('a closed overlay fades out and leaves even when another opens during its fade', () => {
    render(<OverlayHost />);
    const all = () => screen.queryAllByRole('dialog');
    act(() => ToastUtil.showCustomDialog(<p>first</p>));
    act(() => ShowToast.dismiss());
    // Still there, fading and untouchable, without first leaving the document.
    expect(all()).toHaveLength(1);
    expect(all()[0].className).toContain('leaving');
    act(() => void vi.advanceTimersByTime(50));
    act(() => ShowToast.loading());
    act(() => void vi.advanceTimersByTime(50));
    act(() => ShowToast.dismiss());
    act(() => ToastUtil.showCustomDialog(<p>third</p>));
    act(() => void vi.advanceTimersByTime(200));
    expect(all()).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('third')).toBeTruthy();
  });

  it('toasts go to the test sink when one is set', () => {
    const seen: string[] = [];
    ShowToast.setSinkForTests((t) => seen.push(t));
    ShowToast.showToast('加入购物车成功！');
    ShowToast.showToast('再按一次退出');
    expect(seen).toEqual(['加入购物车成功！', '再按一次退出']);
  });
});

describe('ShowToast toast on screen', () => {
  it('a second toast replaces the first at once and stays 2 s', async () => {
    ShowToast.showToast('first');
    expect(await screen.findByText('first')).toBeTruthy();
    ShowToast.showToast('second');
    expect(await screen.findByText('second')).toBeTruthy();
    await vi.waitFor(() => expect(screen.queryByText('first')).toBeNull());
    await new Promise((r) => setTimeout(r, 1500));
    expect(screen.queryByText('second')).not.toBeNull();
    await vi.waitFor(() => expect(screen.queryByText('second')).toBeNull(), { timeout: 2000 });
  });
});
