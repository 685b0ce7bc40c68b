import Swiper from 'antd-mobile/es/components/swiper';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { textOf, valueText, type JsonRecord } from '../../../utils/searchHits';
import styles from './goodsDetailsTop.module.css';

/** The texts of a list of picture addresses; anything else gives none. */
export function pictureList(record: JsonRecord, key: string): string[] {
  const v = record[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The carousel, the two prices and the title (name straight followed by brand). */
export function GoodsDetailsTop({ record }: { record: JsonRecord }) {
  const pictures = pictureList(record, 'RotationImages');
  return (
    <div className={styles.top}>
      <div className={styles.carousel}>
        {pictures.length > 0 && (
          <Swiper indicator={pictures.length > 1 ? undefined : false} className={styles.swiper}>
            {pictures.map((url, i) => (
              <Swiper.Item key={i}>
                <CachedNetworkImageWidget url={url} width="100%" height="100%" fit="contain" />
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
      <div className={styles.info}>
        <div className={styles.prices}>
          <span className={styles.selling}>
            <span className={styles.yuan}>￥</span>
            {valueText(record, 'SellingPrice')}
          </span>
          <img className={styles.stone} src={assetUrl('assets/images/common/ico_luckystone@3x.png')} alt="幸运石" />
          <span className={styles.market}>{valueText(record, 'MarketPrice')}</span>
        </div>
        <h1 className={styles.title}>{textOf(record, 'Name') + textOf(record, 'Brand')}</h1>
      </div>
    </div>
  );
}
