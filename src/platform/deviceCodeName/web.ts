import { WebPlugin } from '@capacitor/core';
import type { DeviceCodeNamePlugin } from './definitions';

/** Browsers have no code name; the device layer never asks off Android. */
export class DeviceCodeNameWeb extends WebPlugin implements DeviceCodeNamePlugin {
  async getCodeName(): Promise<{ value: string }> {
    throw this.unavailable('DeviceCodeName is only available on Android');
  }
}
