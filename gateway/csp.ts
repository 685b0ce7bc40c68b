/**
 * The content security policy of the app's page and files: only the places the app loads from.
 * They are the app's own build settings (the `VITE_*` variables, with the same defaults as
 * src/config/settings.ts), so the gateway reads them from the environment the app was built with.
 */
import crypto from 'node:crypto';
import { paletteCss } from '../src/pages/widget/paletteVars';

/** The one style element the app writes itself, its palette as CSS variables, allowed by its digest. */
const PALETTE_STYLE = `'sha256-${crypto.createHash('sha256').update(paletteCss()).digest('base64')}'`;

const digest = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

/** Digests of the inline script and style elements of the app's page (its painted first frame). */
export interface InlineDigests {
  scripts: string[];
  styles: string[];
}

/** Reads the inline `<script>` (without src) and `<style>` elements of a built index.html. */
export function inlineDigestsOf(html: string): InlineDigests {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => digest(m[1]));
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => digest(m[1]));
  return { scripts, styles };
}

/** Where the built app connects to and loads pictures from. */
export interface AppSources {
  /** Host of the push socket and, by default, of pictures and uploads; '' means the page's own host. */
  serviceHost: string;
  /** The gRPC-web base; '' means the page's own origin. */
  grpcWebBase: string;
  pushSocketScheme: string;
  pushSocketPort: number;
  /** Picture base address; '' means http://<service host>:8998/cdn/. */
  cdnBaseUrl: string;
  /** host:port of the upload service; '' means <service host>:8998. */
  uploadHost: string;
  uploadProtocol: string;
  /** Host of the privacy-policy page shown in a frame. */
  privacyPolicyHost: string;
  /** Addresses the stand-in SDK sheets call, when the build has them. */
  simulatedUrls: string[];
}

/** The sources from the `VITE_*` variables of the build. */
export function appSourcesFromEnv(env: NodeJS.ProcessEnv = process.env): AppSources {
  const text = (name: string, fallback = '') => {
    const v = env[name];
    return v === undefined || v === '' ? fallback : v;
  };
  const flag = (name: string, fallback: boolean) => {
    const v = env[name];
    return v === undefined || v === '' ? fallback : v === 'true' || v === '1';
  };
  const simulatedSdk = flag('VITE_SIMULATED_SDK', false);
  const simulatedOneClick = flag('VITE_SIMULATED_ONE_CLICK', simulatedSdk);
  const settle = text('VITE_SIMULATED_SETTLE_URL', 'http://{host}:8998/sim/settle');
  const simulatedUrls: string[] = [];
  if (simulatedSdk) simulatedUrls.push(settle);
  if (simulatedOneClick) simulatedUrls.push(text('VITE_SIMULATED_ONE_CLICK_URL', settle));
  return {
    serviceHost: text('VITE_SERVICE_HOST'),
    grpcWebBase: text('VITE_GRPC_WEB_BASE'),
    pushSocketScheme: text('VITE_PUSH_SOCKET_SCHEME', 'ws'),
    pushSocketPort: Number(text('VITE_PUSH_SOCKET_PORT', '8999')),
    cdnBaseUrl: text('VITE_CDN_BASE_URL'),
    uploadHost: text('VITE_UPLOAD_HOST'),
    uploadProtocol: text('VITE_UPLOAD_PROTOCOL', 'http'),
    privacyPolicyHost: text('VITE_PRIVACY_POLICY_HOST', 'shiqufang.example'),
    simulatedUrls,
  };
}

/** The scheme://host[:port] of an address, or null when it is not one. */
function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.origin === 'null' ? null : u.origin;
  } catch {
    return null;
  }
}

const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

/** The host name of a Host header when it is a plain name or address, else the fallback. */
export function pageHostOf(hostHeader: string | undefined, fallback: string): string {
  const m = /^(\[[^\]]+\]|[^:]+)(?::\d{1,5})?$/.exec(hostHeader ?? '');
  return m && HOST_RE.test(m[1]) ? m[1] : fallback;
}

/** The policy for a page reached under `pageHost` (the host the default settings resolve against). */
export function contentSecurityPolicy(s: AppSources, pageHost: string, inline: InlineDigests = { scripts: [], styles: [] }): string {
  const host = s.serviceHost || pageHost;
  const served = (address: string) => originOf(address.replaceAll('{host}', host));
  const connect = new Set<string>(["'self'"]);
  const add = (set: Set<string>, origin: string | null) => {
    if (origin) set.add(origin);
  };
  if (s.grpcWebBase) add(connect, served(s.grpcWebBase));
  add(connect, served(`${s.pushSocketScheme}://${host}:${s.pushSocketPort}`));
  add(connect, served(`${s.uploadProtocol}://${s.uploadHost || `${host}:8998`}`));
  for (const u of s.simulatedUrls) add(connect, served(u));
  // Pictures: the app's own files, the CDN, inline icons, and a picked photo shown before its upload.
  const img = new Set<string>(["'self'", 'data:', 'blob:']);
  add(img, served(s.cdnBaseUrl || `http://${host}:8998/cdn/`));
  const frame = new Set<string>();
  add(frame, served(`https://${s.privacyPolicyHost}`));
  const list = (set: Set<string>) => [...set].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.scripts].join(' '),
    // Components set their styles through the style property, which the policy does not govern.
    [`style-src 'self' ${PALETTE_STYLE}`, ...inline.styles].join(' '),
    `img-src ${list(img)}`,
    `connect-src ${list(connect)}`,
    `frame-src ${frame.size > 0 ? list(frame) : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
