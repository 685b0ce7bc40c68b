import type { RefObject } from 'react';
import { assetUrl } from '../../widget/assetUrl';
import { valueText, type JsonRecord } from '../../../utils/searchHits';
import { DlindBoxOpenWidet } from './dlindBoxOpenWidet';
import styles from './buyButtons.module.css';

/** One buy button: the picture carries its words, the price stands at its right. */
export function btmItem(title: string, price: string, image: string, onTap: () => void) {
  return (
    <button type="button" className={styles.button} aria-label={`${title} ${price}`} onClick={onTap} style={{ backgroundImage: `url("${assetUrl(image)}")` }}>
      <span className={styles.price}>{price}</span>
    </button>
  );
}

export interface BuyButtonsProps {
  series: JsonRecord;
  onBuy: (count: 1 | 5) => void;
  openFiveRef: RefObject<HTMLDivElement | null>;
  onOpenFiveShown: () => void;
}

export function BuyButtons({ series, onBuy, openFiveRef, onOpenFiveShown }: BuyButtonsProps) {
  return (
    <div className={styles.bar}>
      <DlindBoxOpenWidet child={btmItem('一发入魂', valueText(series, 'OnePrice'), 'assets/images/goodsDetails/oneBtn_bg@2x.png', () => onBuy(1))} />
      <DlindBoxOpenWidet
        elementRef={openFiveRef}
        onFirstFrame={onOpenFiveShown}
        child={btmItem('连开五次', valueText(series, 'FivePrice'), 'assets/images/goodsDetails/fiveBtn_bg@2x.png', () => onBuy(5))}
      />
    </div>
  );
}
