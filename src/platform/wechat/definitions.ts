/** The WeChat SDK bridge. Sign-in and payment add their calls here. */
export interface WechatPlugin {
  /** Registers the app with the SDK; needed before any WeChat sign-in or payment. */
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  /** Whether the WeChat app is installed on the device. */
  isInstalled(): Promise<{ installed: boolean }>;
}
