import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { answerOf, withDialogHost } from '../widget/dialog/dialogTesting';
import { showLogoutDialog } from './logoutDialog';

withDialogHost();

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
