import { useEffect, useRef, useState } from 'react';
import { Navigator, useRoute } from '../../navigator';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { Routes } from '../../routers/routes';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { Storage } from '../../utils/storage';
import { OrgainSize, TeachOverlay } from '../widget/teach/teachOverlay';
import { assetUrl } from '../widget/assetUrl';
import { dw } from '../widget/units';
import { RecoveryConfirmationModal } from '../widget/RecoveryConfirmationModal';
import { Recycler, recoveryHandle } from './recoveryFlow';
import styles from './realBtmWidget.module.css';

const TEACH_FLAG = 'TRYRAFFLEPAGEISTEACH';

function openRecoveryConfirmationModal(): Promise<unknown> {
  const box = Providers.get(BlindBoxProvider);
  const items = box.boxPrizeGoods ?? [];
  return Navigator.showSheet(
    () => <RecoveryConfirmationModal count={items.length} recoveryPrice={box.recoveryPrice} openPriceSum={box.openPriceSum} items={items} />,
    { name: 'recoveryConfirmationModal', label: '兑换幸运石' },
  );
}

/** The real result's bar: recycle, open once more, or go to the box cabinet. */
export function RealBtmWidget() {
  const route = useRoute();
  const [teach] = useState(() => Storage.getNotNullBoolItem(TEACH_FLAG));
  const [topPad, setTopPad] = useState(teach ? 60 : 30);
  const onceMore = useRef<HTMLButtonElement>(null);
  const [recycler] = useState(
    () =>
      new Recycler({
        box: Providers.get(BlindBoxProvider),
        recovery: recoveryHandle,
        confirm: openRecoveryConfirmationModal,
        openCabinet: () => void Routes.navigateTo('/boxCabinetPage'),
        closePage: () => route.pop(),
        toast: (t) => ShowToast.showToast(t),
      }),
  );

  useEffect(() => {
    if (!teach) return;
    const target = OrgainSize.of(onceMore.current);
    if (!target) return;
    print('offSet is ', JSON.stringify(target.offset), ',size is ', JSON.stringify(target.size));
    const overlay = new TeachOverlay(target, () => {
      overlay.remove();
      setTopPad(30);
      void Storage.remove(TEACH_FLAG);
    });
    overlay.insert(route.entry?.key);
    return () => overlay.remove();
  }, [teach, route]);

  return (
    <div className={styles.bar}>
      <div className={styles.content} data-testid="real-bar-content" style={{ paddingTop: dw(topPad) }}>
        <div className={styles.buttons}>
          <div className={styles.recycle}>
            <div className={styles.bubble}>幸运石可在置换区置换商品</div>
            <div className={styles.tip} />
            <button type="button" className={styles.imageButton} aria-label="回收" onClick={() => void recycler.recycle()}>
              <img src={assetUrl('assets/images/raffle/recoveryBtn@2x.png')} alt="" />
            </button>
          </div>
          <button ref={onceMore} type="button" className={styles.imageButton} aria-label="再来一次" onClick={() => route.pop()}>
            <img src={assetUrl('assets/images/raffle/onceMoreBtn@2x.png')} alt="" />
          </button>
        </div>
        <div className={styles.cabinetLine}>
          商品已放入我的盒柜，查看{' '}
          <span role="link" tabIndex={0} className={styles.cabinetLink} onClick={() => void Routes.navigateTo('/boxCabinetPage')}>
            我的盒柜
          </span>
        </div>
      </div>
    </div>
  );
}
