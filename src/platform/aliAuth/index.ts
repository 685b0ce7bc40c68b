import { Capacitor, registerPlugin } from '@capacitor/core';
import { getConfig, getCustomConfig, type AliAuthModel } from '../../config/aliAuthConfig';
import { settings } from '../../config/settings';
import { ALI_AUTH_ERROR, ALI_AUTH_EVENT, type AliAuthEvent, type AliAuthNativePlugin } from './definitions';
import { webOnce } from '../webOnce';

export const AliAuth = registerPlugin<AliAuthNativePlugin>('AliAuth', {
  web: webOnce(() => import('./web').then((m) => new m.AliAuthWeb())),
});

/** A subscription to the event stream; cancelling it is the caller's duty. */
export interface AliAuthSubscription {
  cancel(): Promise<void>;
}

export class AliAuthPlugin {
  /** "init" with the key and the record's full map (every key, unset ones as null). */
  static initSdk(config: AliAuthModel, sk: string): Promise<unknown> {
    const map = { ...getConfig().toJson(), ...config.toJson() };
    return AliAuth.init({ sk, config: map });
  }

  /** "login": asks the SDK for its one-click page. */
  static login(): Promise<unknown> {
    return AliAuth.login();
  }

  /** Listens to the event stream; every call adds its own subscription. */
  static async loginListen(onEvent: (event: AliAuthEvent) => void, onError: (error: Error) => void): Promise<AliAuthSubscription> {
    const events = await AliAuth.addListener(ALI_AUTH_EVENT, (e) => onEvent(e));
    const errors = await AliAuth.addListener(ALI_AUTH_ERROR, (e) => onError(new Error(e.message)));
    return {
      cancel: async () => {
        await Promise.all([events.remove(), errors.remove()]);
      },
    };
  }
}

/** Starts the one-click SDK; never fails (the start gate does not wait for it). */
export async function aliInitSdk(): Promise<void> {
  try {
    if (Capacitor.getPlatform() === 'android') await AliAuthPlugin.initSdk(getCustomConfig(), settings.oneClickSdkKey);
    else await AliAuthPlugin.initSdk(getConfig(), '');
  } catch {
    // A missing or failing SDK only means no one-click login.
  }
}

export type { AliAuthEvent } from './definitions';
