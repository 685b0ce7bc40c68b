/** Wraps an action so that a call while the previous one runs is ignored (double taps send once). */
export function singleFlight<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}

/** The prize map of a recycling or a delivery: each selected item's Uuid mapped to itself, in order. */
export function prizeMapOf(items: readonly Record<string, unknown>[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const item of items) {
    const uuid = typeof item.Uuid === 'string' ? item.Uuid : String(item.Uuid);
    map[uuid] = uuid;
  }
  return map;
}
