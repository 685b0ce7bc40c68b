import type { ReactNode } from 'react';
import { overlayStore } from '../../../utils/overlayStore';

export class ToastUtil {
  /** Shows the view as a dismissible overlay: a tap on the dimmed area closes it; no time limit. */
  static showCustomDialog(view: ReactNode, label = '对话框'): void {
    if (typeof document === 'undefined') return;
    overlayStore.open(view, { kind: 'custom', closeOnTapOutside: true, label });
  }
}
