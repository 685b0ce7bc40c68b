/**
 * The server refused the stored login as expired and the store has been cleared. Whoever keeps
 * a signed-in mark listens here, so the next action that needs a login asks for it again.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Subscribes; returns the removal. */
export function onLoginExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyLoginExpired(): void {
  for (const l of [...listeners]) l();
}
