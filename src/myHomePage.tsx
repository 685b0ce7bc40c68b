import { useEffect, useRef, useState } from 'react';
import { I18n, LANG_CODE_KEY, DEFAULT_LANG_CODE } from './i18n/i18n';
import { Storage } from './utils/storage';
import { GlobalContext } from './utils/globalContext';
import { settings } from './config/settings';
import { Wechat } from './platform/wechat';
import { aliInitSdk } from './platform/aliAuth';
import { readGateDestination } from './routers/startGate';
import { AppPage } from './app';
import { FreeBoxPage } from './pages/freeBoxPage/FreeBoxPage';
import { SignInPage } from './pages/sign/signInPage';

function registerSdks(): void {
  // Neither is awaited nor reported: a failure must not hold up the gate.
  Wechat.registerApp({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }).catch(() => {});
  void aliInitSdk();
}

/** The start gate: once the language file is loaded, the sign-in page, the free box page or the home shell. */
export function MyHomePage() {
  const [languageLoaded, setLanguageLoaded] = useState(false);
  // Read once when the gate is created; a later sign-in or sign-out does not change it.
  const [destination] = useState(() => {
    GlobalContext.context = { assetBase: import.meta.env.BASE_URL ?? '/' };
    return readGateDestination();
  });
  const loadStarted = useRef(false);

  useEffect(() => {
    registerSdks();
    if (languageLoaded || loadStarted.current) return;
    loadStarted.current = true;
    I18n.onChange(() => {
      setLanguageLoaded(true);
      I18n.onChange();
    });
    I18n.setCode(Storage.getItem(LANG_CODE_KEY) ?? DEFAULT_LANG_CODE);
    void I18n.init();
  });

  if (!languageLoaded) return <div aria-busy="true" />;
  switch (destination.kind) {
    case 'signIn':
      return <SignInPage />;
    case 'freeBox':
      return <FreeBoxPage boxId={settings.newUserFreeBoxId} />;
    default:
      return <AppPage />;
  }
}
