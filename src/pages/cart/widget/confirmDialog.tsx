import { showConfirmDialog } from '../../widget/dialog/confirmDialog';

/** The delete confirmation: resolves true only for "删除". */
export function showLogoutDialog(): Promise<boolean> {
  return showConfirmDialog({ name: 'cartDeleteDialog', content: '您确定要删除购物车选择项吗？', confirm: '删除' });
}
