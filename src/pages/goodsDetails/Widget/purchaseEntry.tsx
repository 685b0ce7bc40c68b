/**
 * Entry into buying boxes of the current series. The purchase sheet comes with the purchase
 * flow; until then this opens a clearly marked stand-in.
 */
import { Navigator } from '../../../navigator/navigator';
import { Providers } from '../../../providers/registry';
import { BlindBoxProvider } from '../../../providers/blindBoxProvider';
import { PlaceholderPage } from '../../placeholder/PlaceholderPage';

/** Stores the count and opens the purchase sheet for one or five boxes. */
export function openPurchaseSheet(count: 1 | 5): Promise<unknown> {
  Providers.get(BlindBoxProvider).setMode(count);
  return Navigator.showSheet(() => <PlaceholderPage title={count === 1 ? '一发入魂' : '连开五次'} params={{ count }} />, { name: 'purchaseSheet' });
}
