import type { ComponentType } from 'react';
import { BlindBoxPage2 } from '../blindBox/bindBoxPage2';
import { IndexPage } from '../index/indexPage';
import { TabPlaceholder } from './tabPlaceholder';

export interface HomeTab {
  page: ComponentType;
  icon: string;
  activeIcon: string;
  /** Key of the label in the language file. */
  labelKey: string;
}

const CartPage = () => <TabPlaceholder title="购物车" />;
const CenterPage = () => <TabPlaceholder title="我的" />;

/** The four tabs in stack order. */
export const HOME_TABS: readonly HomeTab[] = [
  { page: BlindBoxPage2, icon: 'blindBox@2x', activeIcon: 'blindBox_active@2x', labelKey: 'blindBox' },
  { page: IndexPage, icon: 'index@3x', activeIcon: 'index_active@3x', labelKey: 'index' },
  { page: CartPage, icon: 'boxCabint@3x', activeIcon: 'boxCabint_active@3x', labelKey: 'cart' },
  { page: CenterPage, icon: 'center@3x', activeIcon: 'center_active@3x', labelKey: 'center' },
];
