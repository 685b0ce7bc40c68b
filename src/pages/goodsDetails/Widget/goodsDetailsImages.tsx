import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import type { JsonRecord } from '../../../utils/searchHits';
import { pictureList } from './goodsDetailsTop';
import styles from './goodsDetailsImages.module.css';

/** The goods' detail pictures, one under the other, each as wide as the column. */
export function GoodsDetailsImages({ record }: { record: JsonRecord }) {
  return (
    <div className={styles.column}>
      {pictureList(record, 'DetailsImages').map((url, i) => (
        <CachedNetworkImageWidget key={i} url={url} fit="fitWidth" />
      ))}
    </div>
  );
}
