import { Routes } from '../../routers/routes';
import { assetUrl } from '../widget/assetUrl';
import { orderShortcuts } from './centerMenu';
import styles from './centerPage.module.css';

const openOrders = (orderType: string) => void Routes.navigateTo('/orderPage', { orderType });

/** "我的订单" with "全部订单" and the four shortcuts into the order list by state. */
export function OrdersCard() {
  return (
    <section className={styles.card}>
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>我的订单</h2>
        <button type="button" className={styles.more} onClick={() => openOrders('0')}>
          全部订单
          <img className={styles.chevron} src={assetUrl('assets/images/common/arrow@3x.png')} alt="" />
        </button>
      </div>
      <div className={styles.shortcuts}>
        {orderShortcuts().map((s) => (
          <button key={s.orderType} type="button" className={styles.shortcut} onClick={() => openOrders(s.orderType)}>
            <img className={styles.shortcutIcon} src={assetUrl(s.icon)} alt="" />
            <span>{s.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
