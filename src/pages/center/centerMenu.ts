/** The me tab's function grid and order shortcuts, and where a tap on them leads. */
import { I18n } from '../../i18n/i18n';
import type { RoutePath } from '../../routers/routes';

/** Items of the function grid; only the first four have a tile. */
export const CenterMenue = {
  heGui: 'heGui',
  lianXiKeFu: 'lianXiKeFu',
  diZhiGuanLi: 'diZhiGuanLi',
  sheZhi: 'sheZhi',
  qianBao: 'qianBao',
  guanYuWoMen: 'guanYuWoMen',
} as const;
export type CenterMenue = (typeof CenterMenue)[keyof typeof CenterMenue];

export interface GridEntry {
  title: string;
  imagePath: string;
  itemType: CenterMenue;
}

const TILES: ReadonlyArray<{ key: string; imagePath: string; itemType: CenterMenue }> = [
  { key: 'heGui', imagePath: 'assets/images/center/center_box.png', itemType: CenterMenue.heGui },
  { key: 'lianXiGefu', imagePath: 'assets/images/center/center_chat.png', itemType: CenterMenue.lianXiKeFu },
  { key: 'diZhiGuanLi', imagePath: 'assets/images/center/center_addressMange.png', itemType: CenterMenue.diZhiGuanLi },
  { key: 'sheZhi', imagePath: 'assets/images/center/center_Set@3x.png', itemType: CenterMenue.sheZhi },
];

/** The grid entries, titles looked up afresh (the language may have been loaded since). */
export function gridEntries(): GridEntry[] {
  return TILES.map(({ key, imagePath, itemType }) => ({ title: I18n.getByKey(key), imagePath, itemType }));
}

export type GridAction = { kind: 'signIn' } | { kind: 'open'; path: RoutePath } | { kind: 'none' };

const OPENS: Record<CenterMenue, RoutePath | null> = {
  diZhiGuanLi: '/addressListPage',
  qianBao: '/rechargePage',
  heGui: '/boxCabinetPage',
  sheZhi: '/setCenterPage',
  lianXiKeFu: '/problemFeedBackPage',
  guanYuWoMen: null,
};

/** Signed out, every item but the contact and about entries asks for a sign-in first. */
export function gridTapAction(item: CenterMenue, signedIn: boolean): GridAction {
  if (!signedIn && item !== CenterMenue.lianXiKeFu && item !== CenterMenue.guanYuWoMen) return { kind: 'signIn' };
  const path = OPENS[item];
  return path === null ? { kind: 'none' } : { kind: 'open', path };
}

export interface OrderShortcut {
  label: string;
  icon: string;
  orderType: string;
}

/** The four shortcuts into the order list; none checks the sign-in state. */
export function orderShortcuts(): OrderShortcut[] {
  return [
    { label: I18n.getByKey('daiFuKuan'), icon: 'assets/images/center/center_daiFuKuan.png', orderType: '1' },
    { label: '待收货', icon: 'assets/images/center/center_yiFaHuo.png', orderType: '2' },
    { label: I18n.getByKey('yiWanCheng'), icon: 'assets/images/center/center_yiWanCheng@3x.png', orderType: '3' },
    { label: '退货退款', icon: 'assets/images/center/center_tuiHuoTuiKuan.png', orderType: '4' },
  ];
}

/** The balance as the card shows it: truncated toward zero, never "-0". */
export function balanceCardText(balance: number): string {
  return String(Math.trunc(balance) + 0);
}
