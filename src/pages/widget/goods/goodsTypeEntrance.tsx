/*
 * Shows one goods type as a tappable picture with its name beneath, leaving the action to the
 * caller's onTap. The picture comes either from the app's assets or from the network, depending on
 * the record.
 */
import { assetUrl } from '../assetUrl';
import { CachedNetworkImageWidget } from '../cachedNetworkImageWidget';
import { dw } from '../units';
import { textOf, type JsonRecord } from '../../../utils/searchHits';
import styles from './goodsTypeEntrance.module.css';

export interface GoodsTypeEntranceProps {
  record: JsonRecord;
  /** Logical pixels. */
  width: number;
  onTap: () => void;
}

/** A goods type as a picture over its name; "assets" marks a picture of the app itself. */
export function GoodsTypeEntrance({ record, width, onTap }: GoodsTypeEntranceProps) {
  const icon = textOf(record, 'Icon');
  // Only the presence of the key counts, not its value; Icon is then an asset path instead of a
  // network address.
  const own = Object.prototype.hasOwnProperty.call(record, 'assets');
  return (
    <button type="button" className={styles.entrance} style={{ width }} onClick={onTap}>
      {own ? (
        <img className={styles.picture} src={assetUrl(icon)} alt="" />
      ) : (
        <CachedNetworkImageWidget url={icon} width={dw(80)} height={dw(80)} fit="contain" />
      )}
      <span className={styles.name}>{textOf(record, 'Name')}</span>
    </button>
  );
}
