import { useRef, useState } from 'react';
import { palette } from '../../../config/palette';
import { Navigator, useRoute } from '../../../navigator';
import { useNotifier } from '../../../providers/changeNotifier';
import { BlindBoxProvider } from '../../../providers/blindBoxProvider';
import { Routes } from '../../../routers/routes';
import { openBoxApi } from '../../../services/boxSrvApi';
import { print } from '../../../utils/print';
import { ShowToast } from '../../../utils/showToast';
import { CustomRadioWidget } from '../../widget/customRadioWidget';
import { textOf, valueText } from '../../../utils/searchHits';
import { RecommendationItemWidget } from '../../widget/goods/recommendationItemWidget';
import { GradientButtonWidget } from '../../widget/gradientButtonWidget';
import { ModalHeaderWidget } from '../../widget/modalHeaderWidget';
import { ModuleHeadWidget } from '../../widget/moduleHeadWidget';
import { usePopCurrent } from '../../widget/popCurrent';
import { dw } from '../../widget/units';
import styles from './singlePurchaseModal.module.css';
import { userCall } from '../../widget/userCall';
import { openPaymentPage } from '../../widget/payment/openPaymentPage';
import { useMounted } from '../../widget/useMounted';
import { PAID, PAYMENT_FAILED } from '../../widget/payment/paymentResult';
import { OrderType, UnitType } from '../../widget/payment/paymentTypes';

/** What the sheet closes with once the payment is confirmed: the order and what it bought. */
export interface PurchaseResult {
  errorCode: typeof PAID;
  payParam: string;
  boxUuid: string;
  count: number;
}

/** The goods card of the series: its own picture, else the first goods item's. */
function cardRecord(p: BlindBoxProvider): Record<string, unknown> {
  const info = p.boxInfo;
  const first = p.boxGoods[0];
  return {
    GoodsIcon: textOf(info, 'Icon') || textOf(first, 'GoodsIcon'),
    Level: first?.Level,
    GoodsName: textOf(info, 'Name'),
    GoodsPrice: valueText(info, p.mode === 1 ? 'OnePrice' : 'FivePrice'),
  };
}

/** The purchase sheet: creates the box order and has it paid on the payment page. */
export function SinglePurchaseModal() {
  const box = useNotifier(BlindBoxProvider);
  const [agreed, setAgreed] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  const { entry } = useRoute();
  const pop = usePopCurrent();
  /** Still on the stack (it leaves the stack before it stops being rendered). */
  const isOpen = () => mounted() && (!entry || Navigator.entries.some((e) => e.key === entry.key));
  const paymentAmount = box.boxInfo ? box.amount : '0';

  const pay = async () => {
    if (!agreed) {
      ShowToast.showToast('请阅读并勾选相关协议');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      // What is bought is fixed here: another series page may change the notifier while paying.
      const boxUuid = textOf(box.boxInfo, 'Uuid');
      const count = box.mode;
      const amount = box.amount;
      const answer = await userCall(() => openBoxApi(boxUuid, count));
      // Closed (by back) while the order was being created: nothing is paid for it.
      if (!answer || !isOpen()) return;
      const result = await openPaymentPage(answer.PayParam, {
        unitType: UnitType.value,
        orderType: OrderType.boxPurchase,
        pageType: '/blindBoxDetailsPage',
        paymentAmount: amount,
      });
      print('支付结果：', JSON.stringify(result ?? null));
      if (result?.errorCode === PAYMENT_FAILED) ShowToast.showToast('支付失败！');
      else if (result?.errorCode === PAID) pop({ errorCode: PAID, payParam: answer.PayParam, boxUuid, count } satisfies PurchaseResult);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.sheet}>
      <ModalHeaderWidget title="确认支付" popValue={{ useDeduction: false }} />
      <div className={styles.card}>{box.boxGoods.length > 0 || box.boxInfo ? <RecommendationItemWidget type="buy" record={cardRecord(box)} /> : null}</div>
      <div className={styles.notice}>
        <ModuleHeadWidget
          title=""
          vertical={0}
          titleAndSubPad={0}
          subTitleBuilder={() => (
            <span className={styles.agreement} onClick={() => void Routes.navigateTo('/BuyAgreementPage')}>
              同意<span className={styles.link}>《青柚拾趣坊购买须知》</span>
            </span>
          )}
          rightTitleBuilder={() => <CustomRadioWidget checked={agreed} width={dw(40)} height={dw(40)} label="同意购买须知" onChanged={() => setAgreed((v) => !v)} />}
          bottomTitleBuilder={() => <div className={styles.note}>该商品为拆盒售卖，经供应商二次包装</div>}
        />
      </div>
      <div className={styles.pay}>
        <GradientButtonWidget
          colors={[palette.redOrangeTo, palette.redOrangeFrom]}
          height={dw(88)}
          onTap={() => void pay()}
          child={<span className={styles.payText}>{'去支付 ' + paymentAmount}</span>}
        />
      </div>
    </div>
  );
}
