import { useEffect, useMemo, useState } from 'react';
import { AddressProvider } from '../../providers/addressProvider';
import { BlindBoxProvider, type BoxRecord } from '../../providers/blindBoxProvider';
import { useNotifier } from '../../providers/changeNotifier';
import { Routes } from '../../routers/routes';
import { print } from '../../utils/print';
import { AddressItem } from '../widget/address/addressItem';
import { EmptyWidget } from '../widget/emptyWidget';
import { GradientButtonWidget } from '../widget/gradientButtonWidget';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { dw } from '../widget/units';
import { orangeGradient } from '../../config/palette';
import { CabinetDelivery, loadDefaultAddress } from './cabinetDelivery';
import { singleFlight } from '../../utils/singleFlight';
import { BoxOrderItem } from './widget/boxOrderItem';
import styles from './boxCabintOrderPage.module.css';

/** "提交订单": ships the prizes ticked in the cabinet to the picked address. */
export function BoxCabintOrderPage() {
  const box = useNotifier(BlindBoxProvider);
  const addresses = useNotifier(AddressProvider);
  const [isHide, setIsHide] = useState(false);
  const delivery = useMemo(() => new CabinetDelivery((path, params) => Routes.navigateTo(path, params), () => setIsHide(true)), []);
  const confirm = useMemo(() => singleFlight(() => delivery.confirm()), [delivery]);

  useEffect(() => {
    const id = requestAnimationFrame(() => void loadDefaultAddress());
    return () => cancelAnimationFrame(id);
  }, []);

  const gList = (items: BoxRecord[]) => {
    if (items.length === 0) return <EmptyWidget msg="暂无数据" />;
    return items.map((item, i) => (
      <BoxOrderItem
        key={`${String(item.Uuid)}#${i}`}
        item={item}
        tabIndex={1}
        onCheck={(request) => box.computedCheck(request)}
        onTap={(it) => print(`tapped ${String(it.Uuid)}`)}
      />
    ));
  };

  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title="提交订单" backgroundColor="#FFFFFF" />
      <div className={styles.address}>
        <AddressItem address={addresses.selectAddress} onTap={() => void Routes.navigateTo('/addressListPage', { select: 'true' })} />
      </div>
      <div className={styles.rows}>{gList(box.selectList)}</div>
      <div className={styles.freight}>
        <span className={styles.freightLabel}>运费</span>
        <span className={styles.freightFree}>满3件免运费</span>
      </div>
      {!isHide && (
        <div className={styles.confirmArea}>
          <GradientButtonWidget colors={orangeGradient} onTap={() => void confirm()} height={dw(68)} width={dw(600)} child={<span className={styles.confirmLabel}>确认发货</span>} />
        </div>
      )}
    </div>
  );
}
