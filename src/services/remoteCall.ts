import { Code, ConnectError, createClient, type Client } from '@connectrpc/connect';
import type { DescService } from '@bufbuild/protobuf';
import { ErrorType } from '../config/errorType';
import { I18n } from '../i18n/i18n';
import { nextTask } from '../utils/nextTask';
import { print } from '../utils/print';
import { ShowToast } from '../utils/showToast';
import { LocalExpection, LocalExpectionType } from '../utils/globalRequestHeader';
import { HttpManager, type ChannelName } from './services';

/** gRPC status names as the wire protocol spells them (UNAVAILABLE, ...); connect writes Canceled. */
function codeName(code: Code): string {
  if (code === Code.Canceled) return 'CANCELLED';
  return (Code[code] ?? 'UNKNOWN').replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();
}

function headersText(h: Headers): string {
  const parts: string[] = [];
  h.forEach((v, k) => parts.push(`${k}: ${v}`));
  return `{${parts.join(', ')}}`;
}

/**
 * Text form of a failure. A gRPC error reads
 * "gRPC Error (code: N, codeName: NAME, message: <status message>, details: ..., rawResponse: ..., trailers: ...)";
 * the status message is connect's rawMessage, without its code prefix.
 */
export function errorText(error: unknown): string {
  if (error instanceof ConnectError) {
    const details = `[${error.details.map((d) => ('desc' in d ? d.desc.typeName : d.type)).join(', ')}]`;
    return (
      `gRPC Error (code: ${error.code}, codeName: ${codeName(error.code)}, message: ${error.rawMessage}, ` +
      `details: ${details}, rawResponse: null, trailers: ${headersText(error.metadata)})`
    );
  }
  if (error instanceof LocalExpection) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** How one wrapper departs from the common failure path. */
export interface Departures {
  /** Prefix of the failure's print line; null prints nothing. */
  failureLine: string | null;
  /** A missing login fails the wrapper with LocalExpection instead of being reported. */
  passOnMissingLogin: boolean;
  /** Toast the mapped message key (default true). */
  toast?: boolean;
  /** Leave the service's channel open after a failure (default false). */
  keepChannel?: boolean;
}

/**
 * The one remote-call path: the service's cached channel, a client made for
 * this call, and on failure: print, toast the translated key, shut the
 * channel, resolve null. `invoke` builds the request (header included), so
 * everything it throws takes the same path.
 */
export async function remoteCall<S extends DescService, T>(
  service: S,
  slot: ChannelName,
  departures: Departures,
  invoke: (client: Client<S>) => Promise<T>,
): Promise<T | null> {
  try {
    // Each call builds and sends its request in a task of its own: a screen that starts several
    // calls at once would otherwise do all that work in one long task on a slow phone.
    await nextTask();
    const channel = HttpManager.getChannel(HttpManager[slot], slot);
    if (!channel) throw new Error(`no channel for ${slot}`);
    return await channel.run((transport) => invoke(createClient(service, transport)));
  } catch (error) {
    if (departures.passOnMissingLogin && error instanceof LocalExpection) {
      throw new LocalExpection(LocalExpectionType.cacheUserCookieNotFound, '您还未登录！');
    }
    const text = errorText(error);
    if (departures.failureLine !== null) print(`${departures.failureLine}${text}`);
    if (departures.toast !== false) ShowToast.showToast(I18n.getByKey(ErrorType.errorTypeHandle(text)));
    if (!departures.keepChannel) HttpManager.shutdownChannel(HttpManager[slot], slot);
    return null;
  }
}
