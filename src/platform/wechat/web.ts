import { WebPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import {
  WECHAT_AUTH_RESPONSE,
  WECHAT_PAY_RESPONSE,
  type WechatAuthRequest,
  type WechatAuthResponse,
  type WechatPayRequest,
  type WechatPlugin,
} from './definitions';

/**
 * A browser has no WeChat: it is reported as not installed. With the simulated-SDK setting
 * on, WeChat counts as installed and an authorisation request opens a labelled stand-in
 * sheet whose buttons send the SDK's responses.
 */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  async registerApp(_options: { appId: string; universalLink: string }): Promise<void> {}

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: settings.simulatedSdk };
  }

  async isSupportApi(): Promise<{ supported: boolean }> {
    return { supported: settings.simulatedSdk };
  }

  async sendAuth(request: WechatAuthRequest): Promise<void> {
    if (!settings.simulatedSdk || typeof document === 'undefined') throw this.unavailable('WeChat is not installed');
    const { openSimulatedAuthSheet } = await import('./simulatedAuthSheet');
    openSimulatedAuthSheet(request, (response) => this.emitAuth(response));
  }

  emitAuth(response: WechatAuthResponse): void {
    this.notifyListeners(WECHAT_AUTH_RESPONSE, response);
  }

  async pay(request: WechatPayRequest): Promise<void> {
    if (!settings.simulatedSdk || typeof document === 'undefined') throw this.unavailable('WeChat is not installed');
    const { openSimulatedPaySheet } = await import('./simulatedPaySheet');
    openSimulatedPaySheet(request, (response) => this.notifyListeners(WECHAT_PAY_RESPONSE, response));
  }
}
