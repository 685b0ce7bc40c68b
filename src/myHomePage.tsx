import { Suspense, useEffect, useRef, useState } from 'react';
import { I18n, LANG_CODE_KEY, DEFAULT_LANG_CODE } from './i18n/i18n';
import { Storage } from './utils/storage';
import { GlobalContext } from './utils/globalContext';
import { settings } from './config/settings';
import { Wechat } from './platform/wechat';
import { aliInitSdk } from './platform/aliAuth';
import { readGateDestination, type GateDestination } from './routers/startGate';
import { AppPage, FreeBoxPage, SignInPage, preloadGatePage } from './gatePages';

function registerSdks(): void {
  // Neither is awaited nor reported: a failure must not hold up the gate.
  Wechat.registerApp({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }).catch(() => {});
  void aliInitSdk();
}

/** The start gate: once the language file is loaded, the sign-in page, the free box page or the home shell. */
export function MyHomePage() {
  // Start-up usually has the language file in already (main loads it beside the page's code).
  const [languageLoaded, setLanguageLoaded] = useState(I18n.isLoaded);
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

  // A signed-out visitor signs in next: fetch what a sign-in opens once the sign-in page is up.
  useEffect(() => {
    if (!languageLoaded || destination.kind !== 'signIn') return;
    const t = setTimeout(() => {
      void preloadGatePage('home');
      void preloadGatePage('freeBox');
    }, 0);
    return () => clearTimeout(t);
  }, [languageLoaded, destination.kind]);

  if (!languageLoaded) return <div aria-busy="true" />;
  return <Suspense fallback={<div aria-busy="true" />}>{gatePage(destination)}</Suspense>;
}

function gatePage(destination: GateDestination) {
  switch (destination.kind) {
    case 'signIn':
      return <SignInPage />;
    case 'freeBox':
      return <FreeBoxPage boxId={settings.newUserFreeBoxId} />;
    default:
      return <AppPage />;
  }
}
