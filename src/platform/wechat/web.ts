import { WebPlugin } from '@capacitor/core';
import type { WechatPlugin } from './definitions';

/** In a browser WeChat is not installed; registering is accepted and does nothing. */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  async registerApp(_options: { appId: string; universalLink: string }): Promise<void> {}

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }
}
