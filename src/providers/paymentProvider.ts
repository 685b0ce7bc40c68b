import { ChangeNotifier } from './changeNotifier';

/** The payment order the payment page pays next, and the balance its balance row shows. */
export class PaymentProvider extends ChangeNotifier {
  paymentOrderId = '';
  balance = 0;

  setPaymentOrderId(id: string): void {
    this.paymentOrderId = id;
    this.notifyListeners();
  }

  setBalance(balance: number): void {
    this.balance = balance;
    this.notifyListeners();
  }
}
