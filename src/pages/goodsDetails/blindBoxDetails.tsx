import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../navigator/hooks';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { Routes } from '../../routers/routes';
import { Navigator } from '../../navigator/navigator';
import { print } from '../../utils/print';
import { Storage } from '../../utils/storage';
import { OrgainSize, TeachOverlay } from '../widget/teach/teachOverlay';
import { assetUrl } from '../widget/assetUrl';
import { EmptyWidget } from '../widget/emptyWidget';
import { textOf, type JsonRecord } from '../../utils/searchHits';
import { ModuleHeadWidget } from '../widget/moduleHeadWidget';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { loadBoxSeries } from '../widget/goods/boxDetailsLoad';
import { BuyButtons } from './Widget/buyButtons';
import { GoodsSeries } from './Widget/goodsSeries';
import { HeaderWidget } from './Widget/headerWidget';
import { openPurchaseSheet } from './Widget/purchaseEntry';
import { SameSeriesModal } from './Widget/sameSeriesModal';
import { showShareCode } from './Widget/shareAdapter';
import styles from './blindBoxDetails.module.css';

export const DETAILS_TEACH_FLAG = 'BLINDBOXDETAILSISTEACH';
/** Lift of the button bar clear of the teaching hand, logical pixels. */
const TEACH_LIFT_PX = 60;

/** The page of one box series: its goods by grade, trial, share and the buy buttons. */
export function BlindBoxDetailsPage({ boxId }: { boxId: string }) {
  const { entry } = useRoute();
  const [data, setData] = useState<{ series: JsonRecord; goods: JsonRecord[] } | null>(null);
  const [lift, setLift] = useState(() => (Storage.getNotNullBoolItem(DETAILS_TEACH_FLAG) ? TEACH_LIFT_PX : 0));
  const teach = useRef<TeachOverlay | null>(null);
  const openFive = useRef<HTMLDivElement>(null);
  const sharing = useRef(false);
  const buying = useRef(false);

  useEffect(() => {
    let live = true;
    void loadBoxSeries(boxId).then((loaded) => {
      if (!live || !loaded) return;
      Providers.get(BlindBoxProvider).cachedBoxInfo(loaded.series, loaded.goods);
      setData(loaded);
    });
    return () => {
      live = false;
    };
  }, [boxId]);

  useEffect(() => () => teach.current?.remove(), []);

  const loadComplete = () => {
    if (!Storage.getNotNullBoolItem(DETAILS_TEACH_FLAG) || teach.current?.shown) return;
    const target = OrgainSize.of(openFive.current);
    if (!target) return;
    const overlay = new TeachOverlay(target, () => {
      overlay.remove();
      setLift(0);
      void Storage.remove(DETAILS_TEACH_FLAG);
    });
    teach.current = overlay;
    overlay.insert(entry?.key);
    print(`teach target: ${JSON.stringify(target)}`);
  };

  // The sheet's code loads on first use: a second tap meanwhile must not open a second sheet.
  const buy = (count: 1 | 5) => {
    if (!Providers.get(SignProvider).isSignIn) {
      void Routes.notLoggedInToLog();
      return;
    }
    if (buying.current) return;
    buying.current = true;
    void openPurchaseSheet(count).finally(() => (buying.current = false));
  };

  const share = () => {
    if (!data || sharing.current) return;
    print(`share box ${boxId}: ${JSON.stringify(data.series)}`);
    sharing.current = true;
    void showShareCode(textOf(data.series, 'Name'), boxId).finally(() => (sharing.current = false));
  };

  const openSameSeries = () => {
    if (!data) return;
    void Navigator.showSheet(() => <SameSeriesModal goods={data.goods} />, { name: 'sameSeriesModal', label: '全部商品详情' }).then((v) => print(v));
  };

  const goods = data?.goods ?? [];
  return (
    <div className={styles.page} style={{ backgroundImage: `url("${assetUrl('assets/images/goodsDetails/page_bg@2x.png')}")` }}>
      <div className={styles.scroll}>
        {goods.length === 0 ? (
          <div className={styles.empty}>
            <EmptyWidget msg="暂无数据" />
          </div>
        ) : (
          <>
            <HeaderWidget goods={goods} />
            <div className={styles.panel}>
              <ModuleHeadWidget title="盲盒所有商品" needRight rightTitle="查看更多" onTap={openSameSeries} />
              <GoodsSeries goods={goods} />
              <div className={styles.gap} />
            </div>
          </>
        )}
      </div>
      <div className={styles.nav}>
        <NavHeaderBarWidget
          title="拾趣坊盲盒"
          rightWidgetBuilder={() => (
            <button type="button" className={styles.share} aria-label="分享" onClick={share}>
              <ShareIcon />
            </button>
          )}
        />
      </div>
      <div className={styles.bar} data-testid="buy-bar" style={{ bottom: `calc(var(--sw) * 20 + ${lift}px)` }}>
        {data && <BuyButtons series={data.series} onBuy={buy} openFiveRef={openFive} onOpenFiveShown={loadComplete} />}
      </div>
    </div>
  );
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path fill="currentColor" d="M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1z" />
    </svg>
  );
}
