import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Storage } from './utils/storage';
import { installAntdRender } from './utils/antdRender';
import { Navigator } from './navigator/navigator';
import { MyApp } from './myApp';
import './global.css';

/** Portrait only; desktop browsers refuse, which must not hold up start-up. */
async function lockPortrait(): Promise<void> {
  const refused = ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
  await Promise.race([refused, new Promise((r) => setTimeout(r, 300))]);
}

function routeAndroidBack(): void {
  App.addListener('backButton', () => {
    void Navigator.maybePop().then((handled) => {
      if (!handled) void App.exitApp();
    });
  }).catch(() => {});
}

async function main(): Promise<void> {
  installAntdRender();
  document.title = '盲盒';
  await Storage.init();
  await lockPortrait();
  routeAndroidBack();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
