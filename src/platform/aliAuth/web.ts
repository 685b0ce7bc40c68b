import { WebPlugin } from '@capacitor/core';
import type { AliAuthJson } from '../../config/aliAuthConfig';
import { settings } from '../../config/settings';
import { ALI_AUTH_EVENT, type AliAuthEvent, type AliAuthNativePlugin } from './definitions';

/** The SDK's code for "no SIM card": a browser has no carrier to ask. */
export const CODE_UNAVAILABLE = '600007';

export interface AliAuthCall {
  method: 'init' | 'login';
  /** Whether a key came with "init"; the key itself is not kept. */
  hasKey?: boolean;
  config?: AliAuthJson;
}

/**
 * A browser has no carrier SDK: calls are recorded and "login" reports the one-click login
 * as unavailable. With the simulated-SDK setting on, "login" opens a stand-in carrier page
 * whose buttons send the SDK's result events instead.
 */
export class AliAuthWeb extends WebPlugin implements AliAuthNativePlugin {
  readonly calls: AliAuthCall[] = [];

  async init(options: { sk: string; config: AliAuthJson }): Promise<unknown> {
    this.calls.push({ method: 'init', hasKey: options.sk !== '', config: options.config });
    return { code: '600000' };
  }

  async login(): Promise<unknown> {
    this.calls.push({ method: 'login' });
    if (settings.simulatedOneClick && typeof document !== 'undefined') {
      const { openSimulatedCarrierPage } = await import('./simulatedCarrierPage');
      openSimulatedCarrierPage((event) => this.emit(event));
      return {};
    }
    // Delivered after the caller's await, as a native event would be.
    setTimeout(() => this.emit({ code: CODE_UNAVAILABLE, data: '' }), 0);
    return {};
  }

  emit(event: AliAuthEvent): void {
    this.notifyListeners(ALI_AUTH_EVENT, event);
  }
}
