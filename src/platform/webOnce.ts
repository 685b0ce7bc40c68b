/**
 * A plugin's web implementation, created once. Capacitor asks for it again on every call made
 * before the first load has finished; without this, two early callers (a listener and a request)
 * would each get an instance of their own, and events sent by one never reach the other.
 */
export function webOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let instance: Promise<T> | null = null;
  return () => {
    instance ??= load().catch((e: unknown) => {
      instance = null;
      throw e;
    });
    return instance;
  };
}
