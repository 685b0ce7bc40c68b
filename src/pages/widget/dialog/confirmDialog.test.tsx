import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorHost } from '../../../navigator';
import { showConfirmDialog } from './confirmDialog';

beforeEach(() => {
  Navigator.resetForTests();
  Navigator.setTransitionMs(0);
  Navigator.setRoot({ render: () => null });
  render(<NavigatorHost />);
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
});

async function answerOf<T>(shown: Promise<T>, close: () => void): Promise<T> {
  await act(async () => {});
  await act(async () => close());
  return shown;
}

describe('showConfirmDialog', () => {
  it.each<[string, () => void, boolean]>([
    ['the action', () => fireEvent.click(screen.getByRole('button', { name: '删除' })), true],
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['back', () => void Navigator.maybePop(), false],
  ])('%s answers %s', async (_n, close, expected) => {
    const shown = showConfirmDialog({ name: 'd', content: '您确定要删除地址？', confirm: '删除' });
    await act(async () => {});
    expect(screen.getByRole('alertdialog', { name: '提示' }).textContent).toBe('提示您确定要删除地址？取消删除');
    expect(await answerOf(shown, close)).toBe(expected);
  });
});
