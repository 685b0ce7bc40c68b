/** Settings of the local backend read from `LB_*` variables, shared by main.ts and the npm scripts. */

/**
 * Origins of the app's pages when nothing else is said: the gateway on its default port, and the
 * native shells (Android serves the app as http://localhost, iOS as capacitor://localhost).
 */
export const DEFAULT_APP_ORIGINS: readonly string[] = Object.freeze([
  'http://127.0.0.1:8080',
  'http://localhost:8080',
  'http://localhost',
  'capacitor://localhost',
]);

/** LB_SIMULATED_PROVIDERS: "off" (or "false", "0") turns the /sim/ routes off; they are on otherwise. */
export function simulatedProvidersFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  const v = (env.LB_SIMULATED_PROVIDERS ?? '').trim().toLowerCase();
  if (v === '' || v === 'on' || v === 'true' || v === '1') return true;
  if (v === 'off' || v === 'false' || v === '0') return false;
  throw new Error(`LB_SIMULATED_PROVIDERS must be on or off, got ${env.LB_SIMULATED_PROVIDERS}`);
}

/** LB_APP_ORIGINS: comma-separated origins such as "http://192.168.1.5:8080"; unset keeps the defaults. */
export function appOriginsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] | undefined {
  const raw = env.LB_APP_ORIGINS;
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw.split(',').map((o) => {
    const t = o.trim();
    let origin: string;
    try {
      origin = new URL(t).origin;
    } catch {
      throw new Error(`bad LB_APP_ORIGINS entry: ${t}`);
    }
    // capacitor:// and other non-web schemes have an opaque URL origin; they are taken as written.
    return origin === 'null' ? t.replace(/\/+$/, '') : origin;
  });
}
