import { orangeGradient } from '../../../config/palette';
import { OrderState, type OrderStateType } from '../../../config/orderState';
import { StringUtils } from '../../../utils/string';
import { assetUrl } from '../../widget/assetUrl';
import { valueText, type JsonRecord } from '../../../utils/searchHits';
import { GradientButtonWidget } from '../../widget/gradientButtonWidget';
import { dw } from '../../widget/units';
import { countText, timeText } from '../orderRecords';
import { OrderGoodsRow } from './orderGoodsRow';
import styles from './detailCards.module.css';

/** Who receives the order, and where. */
export function ReceiverCard({ order }: { order: JsonRecord }) {
  return (
    <div className={styles.card}>
      <div className={styles.who}>{`${valueText(order, 'ReceivingName')}\t${valueText(order, 'ReceivingPhone')}`}</div>
      <div className={styles.where}>{`地址\t${valueText(order, 'ReceivingAddress')}`}</div>
    </div>
  );
}

/** The goods of the order with their counts and prices. */
export function GoodsCard({ order, goods }: { order: JsonRecord; goods: readonly JsonRecord[] }) {
  return (
    <div className={styles.card}>
      {goods.map((g, i) => (
        <OrderGoodsRow key={`${String(g.Uuid)}#${i}`} goods={g} count={countText(order, g.Uuid)} />
      ))}
    </div>
  );
}

const DETAIL_TIME = { 'y-m': '-', 'm-d': '-', 'h-m': ':' } as const;

function amountText(order: JsonRecord): string {
  const n = Number(order.Amount);
  return Number.isFinite(n) ? StringUtils.toRMB(n) : '';
}

/** Order time, state and lucky-stone amount. */
export function OrderCard({ order, stateType }: { order: JsonRecord; stateType: OrderStateType }) {
  return (
    <div className={styles.card}>
      <div className={styles.line}>
        <span>下单时间</span>
        <span className={styles.time}>{timeText(order, DETAIL_TIME)}</span>
      </div>
      <div className={styles.line}>
        <span>订单状态</span>
        <span className={styles.state}>{OrderState.toTxt(stateType)}</span>
      </div>
      <div className={styles.line}>
        <span>幸运石</span>
        <span className={styles.amount}>
          <img className={styles.stone} src={assetUrl('assets/images/common/ico_luckystone@3x.png')} alt="幸运石" />
          {amountText(order)}
        </span>
      </div>
    </div>
  );
}

/** The bottom bar: "确认" pays an unpaid order; empty in every other state. */
export function DetailBottomBar({ showPay, onPay }: { showPay: boolean; onPay: () => void }) {
  return (
    <div className={styles.bar}>
      {showPay && <GradientButtonWidget colors={orangeGradient} onTap={onPay} height={dw(88)} child={<span className={styles.payLabel}>确认</span>} />}
    </div>
  );
}
