import { useState } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import { Providers } from '../../../providers/registry';
import { BlindBoxProvider } from '../../../providers/blindBoxProvider';
import { Routes } from '../../../routers/routes';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { gradeKey, gradeLabelPath } from '../../widget/goods/grades';
import { textOf, valueText, type JsonRecord } from '../../../utils/searchHits';
import { WinningMsgRolloverSwitch } from '../../widget/winningMsgRolloverSwitch';
import styles from './headerWidget.module.css';

function startTrial(): void {
  Providers.get(BlindBoxProvider).changeFinishDrawing(false);
  void Routes.navigateTo('/tryRafflePage', { actType: 'try' });
}

/** The goods carousel with the grade, name and value of the goods in view, the trial and box-cabinet buttons and the win pill. */
export function HeaderWidget({ goods }: { goods: readonly JsonRecord[] }) {
  const [current, setCurrent] = useState(0);
  const shown = goods[current] ?? goods[0];
  const grade = gradeKey(shown?.Level);
  return (
    <div className={styles.header}>
      <img className={styles.backdrop} src={assetUrl('assets/images/raffle/goods_bg@2x.png')} alt="" />
      <div className={styles.carousel}>
        <Swiper loop indicator={false} onIndexChange={setCurrent} className={styles.swiper}>
          {goods.map((g, i) => (
            <Swiper.Item key={i}>
              <div className={styles.slide}>
                <div className={styles.bob}>
                  <CachedNetworkImageWidget url={textOf(g, 'GoodsIcon')} width="100%" height="100%" fit="contain" radius={10} alt={textOf(g, 'GoodsName')} />
                </div>
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div className={styles.below}>
        <div className={styles.grade}>{grade && <img src={assetUrl(gradeLabelPath(grade, 'plain'))} alt="" />}</div>
        <div className={styles.row}>
          <button type="button" className={styles.iconButton} aria-label="试玩" onClick={startTrial}>
            <img src={assetUrl('assets/images/goodsDetails/tryPlay@2x.png')} alt="" />
          </button>
          <div className={styles.middle}>
            <div className={styles.name}>{textOf(shown, 'GoodsName')}</div>
            <div className={styles.value}>价值：{valueText(shown, 'GoodsPrice')}</div>
          </div>
          <button type="button" className={styles.iconButton} aria-label="盒柜" onClick={() => void Routes.navigateTo('/boxCabinetPage')}>
            <img src={assetUrl('assets/images/goodsDetails/boxCabinet@2x.png')} alt="" />
          </button>
        </div>
      </div>
      <div className={styles.ticker}>
        <WinningMsgRolloverSwitch duration={1600} interval={3000} eventName="HeaderWidgetWinEvent" />
      </div>
    </div>
  );
}
