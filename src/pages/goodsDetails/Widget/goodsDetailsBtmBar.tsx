import { orangeGradient } from '../../../config/palette';
import { Routes } from '../../../routers/routes';
import { assetUrl } from '../../widget/assetUrl';
import { GradientButtonWidget } from '../../widget/gradientButtonWidget';
import { dw } from '../../widget/units';
import styles from './goodsDetailsBtmBar.module.css';

export interface GoodsDetailsBtmBarProps {
  onAddCart: () => void;
  onExchange: () => void;
}

/** The purchase bar: the cart link, "加入购物车" and "立即置换". It checks nothing itself. */
export function GoodsDetailsBtmBar({ onAddCart, onExchange }: GoodsDetailsBtmBarProps) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.cart} onClick={() => void Routes.navigateTo('/cartPage')}>
        <img src={assetUrl('assets/images/nav_bar/boxCabint@3x.png')} alt="" />
        <span>购物车</span>
      </button>
      <button type="button" className={styles.outlined} onClick={onAddCart}>
        加入购物车
      </button>
      <div className={styles.exchange}>
        <GradientButtonWidget colors={orangeGradient} height={dw(76)} width={dw(240)} onTap={onExchange} child={<span className={styles.exchangeText}>立即置换</span>} />
      </div>
    </div>
  );
}

/** In place of the purchase bar while there is no goods or it cannot be bought. */
export function GoodsNotForSaleBar() {
  return <div className={styles.grey}>此商品暂不支持兑换，敬请期待</div>;
}
