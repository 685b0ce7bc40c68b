/** Shows a series' share text in the copy sheet, whose code loads on first use. */
import { TalloPassword } from '../../../utils/talloPassword';

export async function showShareCode(title: string, boxId: string): Promise<void> {
  const text = TalloPassword.encode(title, { boxId });
  const { showCopyDialog } = await import('../../widget/share/shareSheets');
  await showCopyDialog(text);
}
