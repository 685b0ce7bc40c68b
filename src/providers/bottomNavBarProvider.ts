import { ChangeNotifier } from './changeNotifier';
import { print } from '../utils/print';

/** The home shell's current tab: 0 blind boxes, 1 shop home, 2 cart, 3 "me". */
export class BottomNavBarProvider extends ChangeNotifier {
  currentIndex = 0;

  setCurrentIndex(index: number): void {
    print(index);
    this.currentIndex = index;
    this.notifyListeners();
  }

  jumpToDefaultIndex(): void {
    this.currentIndex = 0;
    this.notifyListeners();
  }
}
