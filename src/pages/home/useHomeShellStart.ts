import { useEffect, useRef, useState } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import { onAppResume } from '../../platform/appInfo';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { UserBalanceService } from '../../services/balanceService';
import { print } from '../../utils/print';
import { Registry } from '../../utils/registry';
import { Storage } from '../../utils/storage';
import { WebSocketUtils } from '../../utils/webSocketUtils';
import { checkUpdate } from '../widget/update/versionUpdateWidget';
import { useMounted } from '../widget/useMounted';
import { getClipHandle, initPlatformState } from './shareCodes';

const USER_INFO_KEY = 'USERINFO';

/**
 * The shell's start-up: the balance service at once, registered before the tabs render so
 * the blind-box tab finds it rather than making its own; after the first frame the push socket
 * and, with a stored login, the signed-in mark, the update check, the clipboard and deep links;
 * the clipboard again on every return to the foreground.
 */
export function useHomeShellStart(): void {
  useState(() => Registry.put(new UserBalanceService()));
  const started = useRef(false);
  const alive = useMounted();
  const links = useRef<PluginListenerHandle | null>(null);

  useEffect(() => {
    const resume = onAppResume(() => void getClipHandle()).catch(() => null);
    if (!started.current) {
      started.current = true;
      afterFirstFrame({
        alive,
        hold: (sub) => {
          if (alive()) links.current = sub;
          else void sub.remove();
        },
      });
    }
    return () => {
      void resume.then((h) => h?.remove());
      void links.current?.remove();
      links.current = null;
    };
  }, [alive]);
}

function afterFirstFrame(owner: Parameters<typeof initPlatformState>[0]): void {
  let userInfo: string | null = null;
  try {
    userInfo = Storage.getItem(USER_INFO_KEY);
    WebSocketUtils.instance.initWs();
  } catch (e) {
    print('home shell start:', (e as Error).name);
  }
  if (userInfo === null) return;
  Providers.get(SignProvider).setIsSignIn(true);
  void checkUpdate().catch((e: unknown) => print('update check failed:', e));
  void getClipHandle();
  void initPlatformState(owner);
}
