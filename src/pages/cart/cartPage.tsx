import { TabPlaceholder } from '../widget/tabPlaceholder';

/** The cart tab; a stand-in until the page is built. */
export function CartPage() {
  return <TabPlaceholder title="购物车" />;
}
