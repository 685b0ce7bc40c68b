import { ChangeNotifier } from './changeNotifier';

/** Where the order being confirmed comes from: 1 for the cart's selected rows, 0 otherwise. */
export class OrderProvider extends ChangeNotifier {
  source = 0;

  /** Stored without informing listeners: only the confirmation page reads it, when it places an order. */
  setSource(source: number): void {
    this.source = source;
  }
}
