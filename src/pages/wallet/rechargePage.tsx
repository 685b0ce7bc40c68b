import { useCallback, useEffect, useRef, useState } from 'react';
import { orangeGradient, palette } from '../../config/palette';
import { Navigator } from '../../navigator/navigator';
import { amountInput } from '../../utils/amountInput';
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { PaymentTypeModel } from '../widget/payment/PaymentTypeModel';
import { OrderType, type PaymentTypeRecord } from '../widget/payment/paymentTypes';
import { GradientButtonWidget } from '../widget/gradientButtonWidget';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { NoticeListWidget } from '../widget/noticeListWidget';
import { dw } from '../widget/units';
import { BalanseHeader } from './balanseHeader';
import { balanceText, checkHandle, initialTiles, rechargeAmount, ZERO_AMOUNT_TOAST, type RechargeTile } from './recharge';
import { RechargeAmounts } from './rechargeAmounts';
import { loadWallet } from './walletLoad';
import { WalletPayment } from './walletPayment';
import { useMounted } from '../widget/useMounted';
import styles from './rechargePage.module.css';

const NOTICES = [
  '限时充值惊喜！首充满 500 送50元',
  '用户 138****0001 刚刚兑换了 星空系列限定手办',
  '用户 139****0002 刚刚兑换了 星空系列限定手办',
  '用户 137****0003 刚刚兑换了 星空系列限定手办',
  '用户 136****0004 刚刚兑换了 星空系列限定手办',
];

/** "/rechargePage": the balance, six amounts or a typed one, paid with the chosen payment type. */
export function RechargePage() {
  const [balance, setBalance] = useState('0.00');
  const [tiles, setTiles] = useState(initialTiles);
  const [typed, setTyped] = useState('');
  const chosen = useRef(100);
  const typedNow = useRef('');
  typedNow.current = typed;
  const input = useRef<HTMLInputElement>(null);
  const open = useMounted();

  const getWalletInfo = useCallback(async () => {
    const wallet = await loadWallet();
    if (wallet && open()) setBalance(balanceText(wallet.Now));
  }, [open]);
  const [payment] = useState(() => new WalletPayment(() => void getWalletInfo()));

  useEffect(() => {
    void getWalletInfo();
  }, [getWalletInfo]);

  const onCheck = (tile: RechargeTile) => {
    const next = checkHandle(tiles, tile);
    chosen.current = next.chosen;
    setTiles(next.tiles);
  };

  const onConfirmed = (record: PaymentTypeRecord) => {
    print('paymentType: ', JSON.stringify(record));
    const amount = rechargeAmount(typedNow.current, chosen.current);
    void payment.walletPay(amount, BigInt(record.payType));
  };

  const openPaymentModal = () => {
    // One payment per sheet, however often its confirm button is tapped while it closes.
    let confirmed = false;
    void Navigator.showSheet(
      () => (
        <PaymentTypeModel
          showHeader
          backgroundColor={palette.white}
          closeAfterConfirm
          orderType={OrderType.recharge}
          onConfirm={(record) => {
            if (confirmed) return;
            confirmed = true;
            onConfirmed(record);
          }}
        />
      ),
      { name: 'paymentTypeModel', label: '选择支付方式' },
    );
  };

  const recharge = () => {
    const text = typedNow.current;
    print('立即充值');
    print('选项值：', chosen.current);
    print('手动输入值：', text);
    print('手动输入值是否为空：', text === '');
    input.current?.blur();
    if (!(rechargeAmount(text, chosen.current) > 0)) {
      ShowToast.showToast(ZERO_AMOUNT_TOAST);
      return;
    }
    openPaymentModal();
  };

  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title="充值" backgroundColor={palette.pageGrey} />
      <div className={styles.body}>
        <BalanseHeader balance={balance} />
        <div className={styles.notices}>
          <NoticeListWidget noticeList={NOTICES} onTap={(i) => print(`点击索引为：${i}的消息了。`)} />
        </div>
        <RechargeAmounts tiles={tiles} onCheck={onCheck} typed={typed} onType={(t) => setTyped(amountInput(t))} inputRef={input} />
        <div className={styles.submit}>
          <GradientButtonWidget colors={orangeGradient} height={dw(88)} onTap={recharge} child={<span className={styles.submitText}>立即充值</span>} />
        </div>
      </div>
    </div>
  );
}
