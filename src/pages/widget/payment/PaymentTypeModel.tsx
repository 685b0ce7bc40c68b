/*
 * Puts a confirm button under the payment-type list and passes the choice on only when that button
 * is tapped. The list reports its preselected entry and each later tap through a callback that
 * stores the record in a ref. Confirming reads the ref, notifies the parent and, if asked to, pops
 * the route.
 */
import { useRef } from 'react';
import { palette } from '../../../config/palette';
import { GradientButtonWidget } from '../gradientButtonWidget';
import { ModalHeaderWidget } from '../modalHeaderWidget';
import { usePopCurrent } from '../popCurrent';
import { dw } from '../units';
import type { PaymentTypeRecord } from './paymentTypes';
import { PaymentTypeWidget } from './PaymentTypeWidget';
import styles from './paymentTypeModel.module.css';

export interface PaymentTypeModelProps {
  showHeader: boolean;
  backgroundColor: string;
  /** Close the route showing the panel after confirming (the recharge sheet). */
  closeAfterConfirm: boolean;
  orderType: number;
  onConfirm: (record: PaymentTypeRecord) => void;
}

/** The payment-type list with its confirm button. */
export function PaymentTypeModel({ showHeader, backgroundColor, closeAfterConfirm, orderType, onConfirm }: PaymentTypeModelProps) {
  // A ref suffices because nothing drawn here depends on the choice. It stays null when the list
  // has no types to offer.
  const chosen = useRef<PaymentTypeRecord | null>(null);
  const pop = usePopCurrent();
  const confirm = () => {
    // The parent gets the record before the route is popped; with no record, only the closing step
    // can run.
    if (chosen.current) onConfirm(chosen.current);
    if (closeAfterConfirm) pop();
  };
  return (
    <div className={styles.panel} style={{ backgroundColor }}>
      {showHeader && <ModalHeaderWidget title="选择支付方式" />}
      <PaymentTypeWidget orderType={orderType} callBackFn={(r) => (chosen.current = r)} />
      <div className={styles.bottom}>
        <GradientButtonWidget colors={[palette.redOrangeTo, palette.redOrangeFrom]} height={dw(88)} onTap={confirm} child={<span className={styles.confirm}>确认</span>} />
      </div>
    </div>
  );
}
