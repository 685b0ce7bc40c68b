import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';

export interface PackageInfo {
  appName: string;
  version: string;
}

/** The installed app's name and version name; a browser build reports its own settings. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return { appName: settings.appName, version: settings.appVersion };
  const info = await App.getInfo();
  return { appName: info.name, version: info.version };
}

export const APP_EXIT_EVENT = 'app:exit';

/** Whether leaveApp really ends the app: only Android can close itself. */
export function canLeaveApp(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** Leaves the app: Android closes it; a browser tab cannot be closed, so it only announces the wish. */
export async function leaveApp(): Promise<void> {
  if (canLeaveApp()) {
    await App.exitApp();
    return;
  }
  if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent(APP_EXIT_EVENT));
}
