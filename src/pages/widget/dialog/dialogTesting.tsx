/** Test set-up for dialogs: a navigator host on an empty root, torn down after each test. */
import { afterEach, beforeEach } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Navigator, NavigatorHost } from '../../../navigator';

export function withDialogHost(): void {
  beforeEach(() => {
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => null });
    render(<NavigatorHost />);
  });
  afterEach(() => {
    cleanup();
    Navigator.resetForTests();
  });
}

/** Lets the dialog appear, closes it as `close` does, and answers what it returned. */
export async function answerOf<T>(shown: Promise<T>, close: () => void): Promise<T> {
  await act(async () => {});
  await act(async () => close());
  return shown;
}
