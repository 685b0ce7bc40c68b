import { useEffect, useState } from 'react';
import { useRoute } from '../../../navigator';
import { onAppResume } from '../../../platform/appInfo';
import { Providers } from '../../../providers/registry';
import { PaymentProvider } from '../../../providers/paymentProvider';
import { paymentOrder } from '../../../services/systemSrvApi';
import { PaymentUtils } from '../../../utils/paymentUtils';
import { NavHeaderBarWidget } from '../../widget/navHeaderBarWidget';
import { PaymentSession } from './paymentSession';
import { amountLine, pageTitle } from '../../widget/payment/paymentTypes';
import { PaymentTypeModel } from '../../widget/payment/PaymentTypeModel';
import styles from './paymentPage.module.css';

export interface PaymentPageProps {
  unitType: number;
  orderType: number;
  paymentAmount: string;
}

/**
 * The one payment page: pays the order held by PaymentProvider and closes with
 * {"errorCode": 0} when paid, -2 when Alipay or the balance failed, WeChat's own code after a
 * WeChat payment; left by back, it closes without a result.
 */
export function PaymentPage({ unitType, orderType, paymentAmount }: PaymentPageProps) {
  const route = useRoute();
  const [session] = useState(
    () =>
      new PaymentSession({
        paymentOrderId: () => Providers.get(PaymentProvider).paymentOrderId,
        paymentOrder,
        wechatPay: (p) => PaymentUtils.wechatPayHandle(p),
        aliPay: (s, onFail, onSuccess) => PaymentUtils.aliPayHandle(s, onFail, onSuccess),
        close: (r) => route.pop(r),
      }),
  );

  useEffect(() => {
    session.attach();
    const remove = PaymentUtils.listenWechatPay((r) => session.onWechatResponse(r.errCode));
    const resume = onAppResume(() => session.onForeground()).catch(() => null);
    return () => {
      remove();
      void resume.then((h) => h?.remove());
      session.dispose();
    };
  }, [session]);

  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title={pageTitle(orderType)} />
      <div className={styles.amount}>{amountLine(unitType, paymentAmount)}</div>
      <PaymentTypeModel showHeader={false} backgroundColor="transparent" closeAfterConfirm={false} orderType={orderType} onConfirm={(r) => void session.confirm(r)} />
    </div>
  );
}
