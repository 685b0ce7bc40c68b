import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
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

/**
 * Calls `listener` each time the app comes back to the foreground. In a browser that is the page
 * becoming visible again, watched here rather than through the App plugin's web layer, a chunk
 * of its own that the home shell would otherwise fetch during start-up.
 */
export function onAppResume(listener: () => void): Promise<PluginListenerHandle> {
  if (Capacitor.isNativePlatform()) return App.addListener('resume', listener);
  const onChange = () => {
    if (!document.hidden) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return Promise.resolve({ remove: async () => document.removeEventListener('visibilitychange', onChange) });
}
