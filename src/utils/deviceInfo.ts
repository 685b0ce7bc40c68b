import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { DeviceCodeName } from '../platform/deviceCodeName';
import { print } from './print';

export type DeviceRecord =
  | { platform: 'ios'; info: DeviceInfo }
  | { platform: 'android'; info: DeviceInfo; codeName: string };

/** The platform's device record on iOS and Android, null elsewhere. */
export async function getDeviceInfo(): Promise<DeviceRecord | null> {
  const platform = Capacitor.getPlatform();
  if (platform === 'ios') {
    print('IOS设备：');
    return { platform, info: await Device.getInfo() };
  }
  if (platform === 'android') {
    print('Android设备');
    const [info, code] = await Promise.all([Device.getInfo(), DeviceCodeName.getCodeName()]);
    return { platform, info, codeName: code.value };
  }
  return null;
}

/** Device name sent when no native record exists (browsers, tests). */
export const WEB_DEVICE_NAME = 'web';

export class AppDeviceInfo {
  /** The owner's device name on iOS, the design code name on Android. */
  static get platformName(): Promise<string> {
    return getDeviceInfo().then((record) => {
      if (!record) return WEB_DEVICE_NAME;
      return record.platform === 'ios' ? (record.info.name ?? record.info.model) : record.codeName;
    });
  }
}
