import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../navigator';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { Routes } from '../../routers/routes';
import { print } from '../../utils/print';
import { OrgainSize, TeachOverlay } from '../widget/teach/teachOverlay';
import { loadBoxSeries } from '../widget/goods/boxDetailsLoad';
import { assetUrl } from '../widget/assetUrl';
import { EmptyWidget } from '../widget/emptyWidget';
import type { JsonRecord } from '../../utils/searchHits';
import { findNewUserBoxId } from './freeBoxLoad';
import { FreeOpening } from './freeOpening';
import { FreeBoxGoodsSeries } from './widget/FreeBoxGoodsSeries';
import { FreeBoxHeaderWidget } from './widget/FreeBoxHeaderWidget';
import { FreeBoxTapWiget } from './widget/FreeBoxTapWiget';
import styles from './freeBoxPage.module.css';

/**
 * The new user's free box. The box id passed in is never loaded: the page looks up the
 * series reserved for new users instead.
 */
export function FreeBoxPage(_props: { boxId?: string }) {
  const route = useRoute();
  const [goods, setGoods] = useState<JsonRecord[]>([]);
  const [opening] = useState(() => new FreeOpening());
  const openButton = useRef<HTMLButtonElement>(null);
  const teach = useRef<TeachOverlay | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      const boxId = await findNewUserBoxId();
      if (!live || boxId === null) return;
      const loaded = await loadBoxSeries(boxId);
      if (!live || !loaded) return;
      Providers.get(BlindBoxProvider).cachedBoxInfo(loaded.series, loaded.goods);
      setGoods(loaded.goods);
    })();
    return () => {
      live = false;
      opening.cancel();
      teach.current?.remove();
    };
  }, [opening]);

  const loadComplete = () => {
    const target = OrgainSize.of(openButton.current);
    if (!target || teach.current?.shown) return;
    print('offSet is ', JSON.stringify(target.offset), ',size is ', JSON.stringify(target.size));
    const overlay = new TeachOverlay(target, () => {
      overlay.remove();
      opening.open();
    });
    teach.current = overlay;
    overlay.insert(route.entry?.key);
  };

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        {goods.length === 0 ? (
          <EmptyWidget msg="暂无数据" />
        ) : (
          <>
            <FreeBoxHeaderWidget />
            <FreeBoxTapWiget ref={openButton} onShown={loadComplete} onTap={() => opening.open()} />
            <div className={styles.card}>
              <img className={styles.aler} src={assetUrl('assets/images/freeBox/free_aler.png')} alt="" />
              <FreeBoxGoodsSeries goods={goods} />
              <div className={styles.gap} />
            </div>
          </>
        )}
      </div>
      <button type="button" className={styles.skip} onClick={() => void Routes.pushNewHomeShell()}>
        跳 过
      </button>
    </div>
  );
}
