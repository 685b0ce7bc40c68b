/** User-started calls of the order pages: the loading overlay around the call, and one run at a time. */
import { ShowToast } from '../../utils/showToast';

/** Runs the call under the loading overlay, which is always closed when the call ends. */
export async function withLoading<T>(call: () => Promise<T>): Promise<T> {
  ShowToast.loading();
  try {
    return await call();
  } finally {
    ShowToast.dismiss();
  }
}

/** Wraps an action so that a call while the previous one runs does nothing (a double tap acts once). */
export function singleFlight(action: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}
