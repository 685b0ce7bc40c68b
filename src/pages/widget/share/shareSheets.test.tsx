import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

const written = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: async (o: { string: string }) => void written.push(o.string) } }));

const { Navigator, NavigatorHost } = await import('../../../navigator');
const { Routes } = await import('../../../routers/routes');
const { ShowToast } = await import('../../../utils/showToast');
const { showCopyDialog, showOpenDialog } = await import('./shareSheets');

describe('share sheets', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    written.length = 0;
    toasts.length = 0;
    ShowToast.setSinkForTests((t) => toasts.push(t));
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => <p>home</p> });
    Routes.configureRoutes({ routes: { '/goodsDetailsPage': { page: () => <p>goods</p> }, '/blindBoxDetailsPage': { page: () => <p>box</p> } }, notFound: () => null });
    render(<NavigatorHost />);
  });

  it('the copy button closes with true, copies the share text and toasts "复制成功"', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = showCopyDialog('分享文本')));
    expect(screen.getByText('分享口令已经生成')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去复制粘贴给好友' })));
    await expect(result).resolves.toBe(true);
    expect(written).toEqual(['分享文本']);
    expect(toasts).toEqual(['复制成功']);
  });

  it('a tap on the panel outside the button closes without a result and copies nothing', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = showCopyDialog('分享文本')));
    await act(async () => fireEvent.click(screen.getByText('分享文本')));
    await expect(result).resolves.toBeUndefined();
    expect(written).toEqual([]);
  });

  it.each([
    ['goodsId:g-1', '/goodsDetailsPage?goodsId=g-1', ['/', 'shareOpen', '/goodsDetailsPage?goodsId=g-1']],
    ['boxId:b-1', '/blindBoxDetailsPage?boxId=b-1', ['/', '/blindBoxDetailsPage?boxId=b-1']],
  ])('"打开看看" on %s opens %s', async (decoded, _route, stack) => {
    act(() => void showOpenDialog(decoded, 'raw text'));
    expect(screen.getByText('检测到口令，是否打开？')).toBeTruthy();
    expect(screen.getByText('raw text')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '打开看看' })));
    expect(Navigator.entries.map((e) => e.name)).toEqual(stack);
  });
});
