import { showConfirmDialog } from '../widget/dialog/confirmDialog';

/** Resolves true only for "删除"; "取消", a tap beside the dialog and back all count as no. */
export function showLogoutDialog(): Promise<boolean> {
  return showConfirmDialog({ name: 'deleteAddress', content: '您确定要删除地址？', confirm: '删除', tone: 'orange' });
}
