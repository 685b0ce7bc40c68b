/** The payment types of the payment page and which order types offer which. */
export type PayType = '1' | '2' | '3';

/** What is paid on the payment page; it decides the types offered and the title. */
export const OrderType = { recharge: 0, exchange: 1, boxPurchase: 2, freight: 3 } as const;

/** What the page's amount is counted in. */
export const UnitType = { luckyStone: 0, yuan: 1, dollar: 2, value: 3 } as const;

export interface PaymentTypeRecord {
  id: number;
  name: string;
  /** What the backend receives as the payment type: 1 WeChat Pay, 2 Alipay, 3 lucky stones. */
  payType: PayType;
  logo: string;
}

export const PAYMENT_TYPES: readonly PaymentTypeRecord[] = [
  { id: 0, name: '幸运石', payType: '3', logo: 'assets/images/paymentType/balance@2x.png' },
  { id: 1, name: '微信支付', payType: '1', logo: 'assets/images/paymentType/wechat@2x.png' },
  { id: 2, name: '支付宝支付', payType: '2', logo: 'assets/images/paymentType/alipay@2x.png' },
];

/** Order type to the ids of the payment types it offers. */
const OFFERS: Record<number, readonly number[]> = {
  [OrderType.recharge]: [1, 2],
  [OrderType.exchange]: [0],
  [OrderType.boxPurchase]: [1, 2],
  [OrderType.freight]: [1, 2],
};

/** The offered types in order; an unknown order type offers what a recharge does. */
export function offeredTypes(orderType: number): PaymentTypeRecord[] {
  const ids = OFFERS[orderType] ?? OFFERS[OrderType.recharge];
  return ids.map((id) => PAYMENT_TYPES.find((t) => t.id === id)!);
}

export function pageTitle(orderType: number): string {
  return orderType === OrderType.exchange ? '置换' : '选择支付方式';
}

const UNITS: Record<number, string> = { [UnitType.luckyStone]: '幸运石', [UnitType.yuan]: '￥', [UnitType.dollar]: '$', [UnitType.value]: '价值' };

/** The unit followed by the amount, without a blank (UnitType.value and 69 read "价值69"). */
export function amountLine(unitType: number, paymentAmount: string): string {
  return `${UNITS[unitType] ?? ''}${paymentAmount}`;
}

/** Balance row text: the name and the balance with two decimals in brackets. */
export function balanceRowText(name: string, balance: number): string {
  return `${name}(${balance.toFixed(2)})`;
}
