/**
 * Turns an order's numeric state into an enum member, and that member into a label and a colour. A
 * raw number goes through fromState first; toTxt and toColor then read the two tables by member,
 * and toCss passes toColor's result to argbToCss. Member order matters: 0 to 6 are cast straight
 * to members, so inserting or moving one shifts the meaning of incoming states.
 */
export enum OrderStateType {
  toBePaid,
  toBeConfirmed,
  toDaiShouHuo,
  shipped,
  completed,
  refundInProgress,
  cancelled,
  other,
}

const texts: Record<OrderStateType, string> = {
  [OrderStateType.toBePaid]: '待支付',
  [OrderStateType.toBeConfirmed]: '待发货',
  [OrderStateType.toDaiShouHuo]: '待发货',
  [OrderStateType.shipped]: '已发货',
  [OrderStateType.completed]: '已完成',
  [OrderStateType.refundInProgress]: '退款中',
  [OrderStateType.cancelled]: '已取消',
  [OrderStateType.other]: '其他',
};

/** Colours as 32-bit ARGB. */
const colors: Record<OrderStateType, number> = {
  [OrderStateType.toBePaid]: 0xffff6313,
  [OrderStateType.toBeConfirmed]: 0xffff6313,
  [OrderStateType.toDaiShouHuo]: 0xff1e1e20,
  [OrderStateType.shipped]: 0xff1e1e20,
  [OrderStateType.completed]: 0xffff6313,
  [OrderStateType.refundInProgress]: 0xff8c8b99,
  [OrderStateType.cancelled]: 0xffff6313,
  [OrderStateType.other]: 0xffff0000,
};

export class OrderState {
  /** An order's State number: 0 to 6 in member order, anything else `other`. */
  static fromState(state: number | bigint): OrderStateType {
    // Number.isInteger is false for a bigint, so 3n has to become 3 before the range check.
    const n = Number(state);
    return Number.isInteger(n) && n >= 0 && n <= 6 ? (n as OrderStateType) : OrderStateType.other;
  }

  static toTxt(state: OrderStateType): string {
    return texts[state] ?? texts[OrderStateType.other];
  }

  static toColor(state: OrderStateType): number {
    return colors[state] ?? colors[OrderStateType.other];
  }

  /** The colour as CSS text (#rrggbb with alpha). */
  static toCss(state: OrderStateType): string {
    return argbToCss(OrderState.toColor(state));
  }
}

/** 0xAARRGGBB to rgba(). */
export function argbToCss(argb: number): string {
  // Alpha is scaled from 0-255 to 0-1 and rounded to three decimals: 0xffff6313 gives rgba(255,
  // 99, 19, 1), and an alpha byte of 0x80 would give 0.502.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
