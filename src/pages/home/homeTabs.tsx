import type { ComponentType } from 'react';

export interface HomeTab {
  /** Fetches the tab's own chunk and gives its page. */
  load: () => Promise<ComponentType>;
  icon: string;
  activeIcon: string;
  /** Key of the label in the language file. */
  labelKey: string;
}

/** The four tabs in stack order. */
export const HOME_TABS: readonly HomeTab[] = [
  { load: () => import('../blindBox/bindBoxPage2').then((m) => m.BlindBoxPage2), icon: 'blindBox@2x', activeIcon: 'blindBox_active@2x', labelKey: 'blindBox' },
  { load: () => import('../index/indexPage').then((m) => m.IndexPage), icon: 'index@3x', activeIcon: 'index_active@3x', labelKey: 'index' },
  { load: () => import('../cart/cartPage').then((m) => m.CartPage), icon: 'boxCabint@3x', activeIcon: 'boxCabint_active@3x', labelKey: 'cart' },
  { load: () => import('../center/centerPage').then((m) => m.CenterPage), icon: 'center@3x', activeIcon: 'center_active@3x', labelKey: 'center' },
];
