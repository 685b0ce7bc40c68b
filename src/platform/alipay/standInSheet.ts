/**
 * The visible stand-in for a native SDK's own screen, used by the web implementations while
 * the simulated-SDK setting is on: a labelled sheet whose buttons give the SDK's answer, so a
 * person or a test can choose it. Plain DOM above the app, so no page or overlay closes it.
 */
import { settings } from '../../config/settings';
import styles from './standInSheet.module.css';

export interface StandInChoice<T> {
  label: string;
  value: T;
}

/** Shows the sheet and resolves with the value of the button tapped; the sheet is gone by then. */
export function chooseOnStandInSheet<T>(title: string, detail: string, choices: readonly StandInChoice<T>[]): Promise<T> {
  return new Promise<T>((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.className = styles.backdrop;
    const sheet = document.createElement('div');
    sheet.className = styles.sheet;
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', title);
    const heading = document.createElement('div');
    heading.className = styles.title;
    heading.textContent = title;
    const text = document.createElement('div');
    text.className = styles.detail;
    text.textContent = detail;
    sheet.append(heading, text);
    for (const c of choices) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = styles.choice;
      b.textContent = c.label;
      b.addEventListener('click', () => {
        backdrop.remove();
        resolve(c.value);
      });
      sheet.append(b);
    }
    backdrop.append(sheet);
    document.body.append(backdrop);
  });
}

/**
 * Tells the local backend that the provider has confirmed the payment, as the provider's
 * server notification would. Resolves false when the backend did not take it.
 */
export async function settleSimulatedPayment(ref: { prepayId: string } | { orderString: string }): Promise<boolean> {
  try {
    const res = await fetch(settings.simulatedSettleUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ref),
    });
    return res.ok;
  } catch {
    return false;
  }
}
