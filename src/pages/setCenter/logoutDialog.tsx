import { showConfirmDialog } from '../widget/dialog/confirmDialog';

/** The sign-out confirmation; true only when "确认退出" closed it. */
export async function showLogoutDialog(): Promise<true | undefined> {
  const confirmed = await showConfirmDialog({ name: 'logoutDialog', content: '您确定要退出登录吗？', confirm: '确认退出', look: 'pills' });
  return confirmed ? true : undefined;
}
