/**
 * A round of telling several subscribers about one event. Work that must not change what a later
 * subscriber of the same round sees waits with afterNotifyRound until the last one was told.
 */
let depth = 0;
let waiting: Array<() => void> = [];

/** Tells the subscribers (synchronously); what was put off during the round runs at its end. */
export function inNotifyRound(tell: () => void): void {
  depth++;
  try {
    tell();
  } finally {
    depth--;
    if (depth === 0) {
      const due = waiting;
      waiting = [];
      for (const fn of due) fn();
    }
  }
}

/** Runs the work now outside a round, or once the current round has told every subscriber. */
export function afterNotifyRound(work: () => void): void {
  if (depth === 0) work();
  else waiting.push(work);
}
