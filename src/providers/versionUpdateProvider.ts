import { ChangeNotifier } from './changeNotifier';

/** Tells the open update dialog to redraw; the progress itself lives in VersionUpdate's statics. */
export class VersionUpdateProvider extends ChangeNotifier {
  readonly progress = 0;

  updateProgress(_received: number, _expected: number): void {
    this.notifyListeners();
  }
}
