import { useEffect, useRef } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import { AliAuthPlugin, type AliAuthSubscription } from '../../platform/aliAuth';
import { Wechat, WECHAT_AUTH_RESPONSE } from '../../platform/wechat';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { ShowToast } from '../../utils/showToast';
import { acceptedWechatCode, oneClickAction } from './signInEvents';
import { sendWith } from './sendWith';

/** Asks the carrier SDK for its one-click page; its answer is not used. */
export function oneKeyLogin(): void {
  AliAuthPlugin.login().catch(() => {});
}

/**
 * While the sign-in page is open: WeChat authorisation responses and one-click events
 * sign in; the one-click page is requested as soon as the listener stands. Both
 * subscriptions end when the page closes.
 */
export function useSignInStreams(entryKey: number | null, onOneClickHidden: () => void): void {
  const hidden = useRef(onOneClickHidden);
  useEffect(() => {
    hidden.current = onOneClickHidden;
  });

  useEffect(() => {
    let disposed = false;
    let auth: PluginListenerHandle | null = null;
    let oneClick: AliAuthSubscription | null = null;
    const ctx = { entryKey };

    void Wechat.addListener(WECHAT_AUTH_RESPONSE, (response) => {
      const code = acceptedWechatCode(response);
      if (code !== null) void sendWith((c) => c.weiXinSignIn(code, ctx));
    }).then((handle) => {
      if (disposed) void handle.remove();
      else auth = handle;
    });

    const onEvent = (event: unknown) => {
      const action = oneClickAction(event);
      if (action?.kind === 'login') oneKeyLogin();
      else if (action?.kind === 'signIn') void sendWith((c) => c.oneClickSignIn(action.token, ctx));
      else if (action?.kind === 'hide') hidden.current();
    };
    const onError = (error: Error) => ShowToast.showToast('一键登录错误:' + error.message);
    void AliAuthPlugin.loginListen(onEvent, onError).then((sub) => {
      if (disposed) {
        void sub.cancel();
        return;
      }
      oneClick = sub;
      Providers.get(SignProvider).setAliAuthLoginListen(sub);
      oneKeyLogin();
    });

    return () => {
      disposed = true;
      void auth?.remove();
      const sign = Providers.get(SignProvider);
      // A newer sign-in page may hold the provider's subscription by now; cancel only ours.
      if (oneClick && sign.aliAuthLoginListen === oneClick) void sign.cancelAliAuthLoginListen();
      else void oneClick?.cancel();
      ShowToast.dismiss();
    };
  }, [entryKey]);
}
