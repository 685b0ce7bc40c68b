import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorHost } from '../../navigator';
import { showLogoutDialog } from './logoutDialog';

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

describe('showLogoutDialog', () => {
  it('the shared confirmation in its rounded-buttons look; true only for 确认退出', async () => {
    const confirmed = showLogoutDialog();
    await act(async () => {});
    const dialog = screen.getByRole('alertdialog', { name: '提示' });
    expect(dialog.textContent).toBe('提示您确定要退出登录吗？取消确认退出');
    expect(dialog.className).toMatch(/pills/);
    expect(await answerOf(confirmed, () => fireEvent.click(screen.getByRole('button', { name: '确认退出' })))).toBe(true);
    const cancelled = showLogoutDialog();
    expect(await answerOf(cancelled, () => fireEvent.click(screen.getByRole('button', { name: '取消' })))).toBeUndefined();
  });
});
