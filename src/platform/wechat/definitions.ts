import type { PluginListenerHandle } from '@capacitor/core';

/** Event name of the SDK's stream of login-authorisation responses. */
export const WECHAT_AUTH_RESPONSE = 'authResponse';

/** A login-authorisation response: errCode 0 is a granted authorisation carrying its code. */
export interface WechatAuthResponse {
  errCode: number;
  errStr: string;
  /** The authorisation code; absent on a refusal or cancellation. */
  code: string | null;
  /** The state the request was sent with. */
  state: string | null;
}

/** Event name of the SDK's stream of payment responses. */
export const WECHAT_PAY_RESPONSE = 'payResponse';

/** A payment response: errCode 0 is paid, -2 cancelled by the user, other codes failures. */
export interface WechatPayResponse {
  errCode: number;
  errStr: string;
  returnKey: string;
}

/** A payment request as the backend prepared and signed it; the app signs nothing. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  packageValue: string;
  sign: string;
}

export interface WechatAuthRequest {
  /** Scopes joined by ",". */
  scope: string;
  state: string;
}

/**
 * The WeChat SDK bridge. Payment adds its call and its response stream here, beside
 * the login authorisation.
 */
export interface WechatPlugin {
  /** Registers the app with the SDK; needed before any WeChat sign-in or payment. */
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  /** Whether the WeChat app is installed on the device. */
  isInstalled(): Promise<{ installed: boolean }>;
  /** Whether the installed WeChat supports the SDK's API. */
  isSupportApi(): Promise<{ supported: boolean }>;
  /** Sends a login-authorisation request; the answer arrives on the authResponse stream. */
  sendAuth(request: WechatAuthRequest): Promise<void>;
  addListener(eventName: typeof WECHAT_AUTH_RESPONSE, listener: (response: WechatAuthResponse) => void): Promise<PluginListenerHandle>;
  /** Hands a payment to WeChat; the outcome arrives on the payResponse stream. */
  pay(request: WechatPayRequest): Promise<void>;
  addListener(eventName: typeof WECHAT_PAY_RESPONSE, listener: (response: WechatPayResponse) => void): Promise<PluginListenerHandle>;
}
