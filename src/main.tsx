import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { nextTask } from './utils/nextTask';
import { Storage } from './utils/storage';
import { installAntdRender } from './utils/antdRender';
import { I18n, LANG_CODE_KEY, DEFAULT_LANG_CODE } from './i18n/i18n';
import { readGateDestination } from './routers/startGate';
import { preloadGatePage } from './gatePages';
import { Navigator } from './navigator/navigator';
import { MyApp } from './myApp';
import './global.css';

/** Portrait only. Native shells wait briefly for the lock; browsers are not held up by it at all. */
async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    // Browsers refuse outside full screen; the Capacitor plugin's web code would cost a request.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation?.lock?.('portrait').catch(() => {});
    return;
  }
  const refused = ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
  await Promise.race([refused, new Promise((r) => setTimeout(r, 300))]);
}

function routeAndroidBack(): void {
  if (!Capacitor.isNativePlatform()) return;
  App.addListener('backButton', () => {
    void Navigator.maybePop().then((handled) => {
      if (!handled) void App.exitApp();
    });
  }).catch(() => {});
}

async function main(): Promise<void> {
  // The start-up work runs in a task after the one that evaluated the entry's modules.
  await nextTask();
  installAntdRender();
  document.title = '盲盒';
  await Storage.init();
  // The language file and the first page's code load side by side; the page paints once both are in.
  I18n.setCode(Storage.getItem(LANG_CODE_KEY) ?? DEFAULT_LANG_CODE);
  const language = I18n.init();
  const page = preloadGatePage(readGateDestination().kind);
  await lockPortrait();
  routeAndroidBack();
  await Promise.all([language, page]);
  const root = createRoot(document.getElementById('root')!);
  // A transition renders in slices that yield to the browser: the first frame (already painted
  // by index.html) stays responsive while the page is built.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

void main();
