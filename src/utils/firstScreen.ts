/**
 * The home shell's first screen has shown its content. Work that the first screen does not need
 * (the other tabs' code) waits for this, or for a deadline, so it never competes with it.
 */
let shown = false;
const waiters = new Set<() => void>();

export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const w of [...waiters]) w();
  waiters.clear();
}

/** Resolves once the first screen has shown its content, or after `deadlineMs` at the latest. */
export function afterFirstScreen(deadlineMs: number): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiters.delete(done);
      resolve();
    };
    const timer = setTimeout(done, deadlineMs);
    waiters.add(done);
  });
}

export function resetFirstScreenForTests(): void {
  shown = false;
  waiters.clear();
}
