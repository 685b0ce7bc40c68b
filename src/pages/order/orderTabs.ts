/** The five tabs of the order list and the state filter each sends (-1 every state). */
export interface OrderTab {
  text: string;
  filter: number;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', filter: -1 },
  { text: '待付款', filter: 0 },
  { text: '待收货', filter: 1 },
  { text: '已完成', filter: 4 },
  { text: '退货退款', filter: 5 },
];

/** The tab shown first: the orderType parameter "0".."4"; anything else opens the first tab. */
export function initialTab(orderType: string | undefined): number {
  if (orderType === undefined || !/^\d+$/.test(orderType)) return 0;
  const n = Number(orderType);
  return n < ORDER_TABS.length ? n : 0;
}

export const ORDER_NOTICES: readonly string[] = ['实物3个工作日左右发货，预售商品除外'];
