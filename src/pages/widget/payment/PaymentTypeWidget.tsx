/*
 * Lists the payment types offered for an order type as radio rows and tells the parent which one
 * is selected. After mounting it reports the first type and, if the type with id 0 is offered,
 * loads the wallet. The balance is stored in PaymentProvider, from which that row takes its text.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../providers/changeNotifier';
import { Providers } from '../../../providers/registry';
import { PaymentProvider } from '../../../providers/paymentProvider';
import { getWalletInfo } from '../../../services/userSrvApi';
import { print } from '../../../utils/print';
import { assetUrl } from '../assetUrl';
import { CustomRadioWidget } from '../customRadioWidget';
import { dw } from '../units';
import { balanceRowText, offeredTypes, type PaymentTypeRecord } from './paymentTypes';
import styles from './paymentTypeWidget.module.css';
import { userCall } from '../userCall';

export interface PaymentTypeWidgetProps {
  orderType: number;
  callBackFn: (record: PaymentTypeRecord) => void;
}

/**
 * Without a wallet the provider keeps the balance it had.
 */
async function getWalletInfoHandle(): Promise<void> {
  const wallet = await userCall(() => getWalletInfo(), { otherError: 'toast' });
  print('userWalletModel: ', wallet ? `Now ${wallet.Now}` : 'null');
  if (wallet) Providers.get(PaymentProvider).setBalance(wallet.Now);
}

/** The radio list of the payment types offered for the order type; the first is preselected. */
export function PaymentTypeWidget({ orderType, callBackFn }: PaymentTypeWidgetProps) {
  // Computed once per mount, which keeps the array's identity stable so the effect below does not
  // rerun on each render.
  const [offered] = useState(() => offeredTypes(orderType));
  const [selected, setSelected] = useState(0);
  const payment = useNotifier(PaymentProvider);
  // Holds the latest callback without making it an effect dependency. An inline callback changes
  // on every parent render and would otherwise rerun the effect, reporting the first type over the
  // user's choice.
  const callBack = useRef(callBackFn);
  callBack.current = callBackFn;

  useEffect(() => {
    if (offered.length > 0) callBack.current(offered[0]);
    if (offered.some((t) => t.id === 0)) void getWalletInfoHandle();
  }, [offered]);

  // Takes the position in the list, not the type's id. Row and radio both call it; the span round
  // the radio stops the click from bubbling, so one tap does not report twice.
  const radioChange = (index: number) => {
    setSelected(index);
    callBack.current(offered[index]);
  };

  return (
    <div className={styles.list} role="radiogroup" aria-label="支付方式">
      {offered.map((t, i) => (
        <div key={t.id} className={styles.row} onClick={() => radioChange(i)}>
          <img className={styles.logo} src={assetUrl(t.logo)} alt="" />
          <span className={styles.name}>{t.id === 0 ? balanceRowText(t.name, payment.balance) : t.name}</span>
          <span onClick={(e) => e.stopPropagation()}>
            <CustomRadioWidget checked={i === selected} width={dw(40)} height={dw(40)} label={t.name} onChanged={() => radioChange(i)} />
          </span>
        </div>
      ))}
    </div>
  );
}
