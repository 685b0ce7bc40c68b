import { settings } from '../config/settings';
import { Routes, type RoutePath } from './routes';

export type RouteOpener = (path: string, params?: Record<string, string>) => void;

/**
 * With the stand-in SDKs on (`npm start`, the test build) any path can be opened from outside
 * the app: the welfare page has no entry anywhere, and end-to-end tests reach pages whose
 * entries live elsewhere. A shop's build (setting off) exposes nothing.
 */
export function exposeStandInOpener(win: Window & { __openRoute?: RouteOpener } = window): void {
  if (!settings.simulatedSdk) return;
  // A path from outside is not checked: an unknown one opens the not-found page.
  win.__openRoute = (path, params) => void Routes.navigateTo(path as RoutePath, params);
}
