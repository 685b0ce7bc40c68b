/** The in-flight guard of the order pages' money actions. */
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
