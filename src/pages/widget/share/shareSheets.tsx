/** The share-code sheets: copy a built share text, or open the page a detected code names. */
import { Clipboard } from '@capacitor/clipboard';
import { CheckShieldOutline, LinkOutline } from 'antd-mobile-icons';
import { Navigator } from '../../../navigator';
import { Routes } from '../../../routers/routes';
import { print } from '../../../utils/print';
import { ShowToast } from '../../../utils/showToast';
import { usePopCurrent } from '../popCurrent';
import { ShareSheet } from './shareSheet';

function CopySheet({ shareText }: { shareText: string }) {
  const pop = usePopCurrent();
  const copy = () => {
    pop(true);
    Clipboard.write({ string: shareText })
      .then(() => ShowToast.showToast('复制成功'))
      .catch((e: unknown) => print('clipboard write failed:', e));
  };
  return <ShareSheet icon={<CheckShieldOutline />} title="分享口令已经生成" text={shareText} button="去复制粘贴给好友" onButton={copy} onClose={() => pop()} />;
}

function OpenSheet({ decoded, raw }: { decoded: string; raw: string }) {
  const pop = usePopCurrent();
  const open = () => {
    if (decoded.includes('goodsId:')) {
      // The sheet stays beneath the goods page.
      void Routes.navigateTo('/goodsDetailsPage', { goodsId: decoded.replaceAll('goodsId:', '') });
    } else if (decoded.includes('boxId')) {
      pop();
      void Routes.navigateTo('/blindBoxDetailsPage', { boxId: decoded.replaceAll('boxId:', '') });
    }
  };
  return <ShareSheet icon={<LinkOutline />} title="检测到口令，是否打开？" text={raw} button="打开看看" onButton={open} onClose={() => pop()} />;
}

/** Shows the share text for copying; resolves true after copying. */
export function showCopyDialog(shareText: string): Promise<boolean | undefined> {
  return Navigator.showSheet<boolean>(() => <CopySheet shareText={shareText} />, { name: 'shareCopy', label: '分享口令已经生成' });
}

/** Offers to open the page of a detected code; raw is the text that held it. */
export function showOpenDialog(decoded: string, raw: string): Promise<unknown> {
  return Navigator.showSheet(() => <OpenSheet decoded={decoded} raw={raw} />, { name: 'shareOpen', label: '检测到口令，是否打开？' });
}
