/**
 * Shows a share text in the copy sheet. The sheet lives with the home shell's share widgets;
 * until they are in the build the share button says so instead.
 */
import { ShowToast } from '../../../utils/showToast';
import { TalloPassword } from '../../../utils/talloPassword';

type CopyDialog = (shareText: string) => Promise<unknown>;

const sheets = import.meta.glob<{ showCopyDialog?: CopyDialog }>('../../widget/share/shareSheets.tsx');

export async function showShareCode(title: string, boxId: string): Promise<void> {
  const text = TalloPassword.encode(title, { boxId });
  const own = (TalloPassword as unknown as { showCopyDialog?: CopyDialog }).showCopyDialog;
  if (own) {
    await own(text);
    return;
  }
  const load = Object.values(sheets)[0];
  const mod = load ? await load() : null;
  if (mod?.showCopyDialog) await mod.showCopyDialog(text);
  else ShowToast.showToast('分享暂不可用');
}
