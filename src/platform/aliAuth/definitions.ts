import type { PluginListenerHandle } from '@capacitor/core';
import type { AliAuthJson } from '../../config/aliAuthConfig';

/** Event names of the "ali_auth/event" stream: results, and errors of the stream itself. */
export const ALI_AUTH_EVENT = 'ali_auth/event';
export const ALI_AUTH_ERROR = 'ali_auth/error';

/** An SDK result: "code" is the SDK's result code; "data" the carrier token for "600000". */
export interface AliAuthEvent {
  code: string;
  data?: string;
}

export interface AliAuthStreamError {
  message: string;
}

/** The native side of the "ali_auth" method channel. */
export interface AliAuthNativePlugin {
  /** "init": starts the SDK with its key and the login-page record. */
  init(options: { sk: string; config: AliAuthJson }): Promise<unknown>;
  /** "login": shows the SDK's one-click page; results arrive as events. */
  login(): Promise<unknown>;
  addListener(eventName: typeof ALI_AUTH_EVENT, fn: (event: AliAuthEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: typeof ALI_AUTH_ERROR, fn: (error: AliAuthStreamError) => void): Promise<PluginListenerHandle>;
}
