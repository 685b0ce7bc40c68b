/*
 * Renders a dialog that plays the part of WeChat's login authorisation and reports the outcome
 * through the caller's emit callback. Opening it mounts a React root of its own in a new host
 * element, recorded in a module variable that keeps the sheet single. Granting first fetches a
 * code from the local backend; refusing and cancelling answer at once. All three paths end by
 * closing the sheet and then emitting one response.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { settings } from '../../config/settings';
import type { WechatAuthRequest, WechatAuthResponse } from './definitions';
import styles from './simulatedAuthSheet.module.css';

type Emit = (response: WechatAuthResponse) => void;

const WX_SUCCESS = 0;
const WX_ERR_COMM = -1;
const WX_ERR_USER_CANCEL = -2;
const WX_ERR_AUTH_DENIED = -4;

/**
 * Non-null exactly while a sheet is mounted; it serves as the lock against a second one and holds
 * what close must tear down.
 */
let open: { root: Root; host: HTMLElement } | null = null;

function close(): void {
  if (!open) return;
  const { root, host } = open;
  open = null;
  root.unmount();
  host.remove();
}

/** The stand-in's authorisation service, under the same /sim/ base as the payment stand-in. */
export function simulatedWechatUrl(): string {
  // The relative path replaces the last segment of the settle URL, so a base under /sim/ gives
  // /sim/wechat/authorize.
  return new URL('wechat/authorize', settings.simulatedSettleUrl).toString();
}

/** Asks the local stand-in for a one-time authorisation code of the account, as WeChat's server would issue it. */
async function fetchAuthCode(wechatId: string): Promise<string | null> {
  // Covers a rejected fetch as well as a body that is not JSON; both become null, like a refusal.
  try {
    const res = await fetch(simulatedWechatUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ wechatId }),
    });
    if (!res.ok) return null;
    const body = (await res.json()) as { code?: unknown };
    return typeof body.code === 'string' && body.code !== '' ? body.code : null;
  } catch {
    return null;
  }
}

function SimulatedAuthSheet({ request, emit }: { request: WechatAuthRequest; emit: Emit }) {
  const [account, setAccount] = useState('wx_demo');
  // Locks all three buttons while the code is fetched, so no second answer can be sent; it is not
  // reset because finish unmounts the sheet.
  const [busy, setBusy] = useState(false);
  const finish = (errCode: number, errStr: string, code: string | null) => {
    // Closing comes first, so a listener that asks for a new authorisation straight away is not
    // ignored as a second request.
    close();
    emit({ errCode, errStr, code, state: request.state });
  };
  const grant = async () => {
    setBusy(true);
    const code = await fetchAuthCode(account);
    if (code === null) finish(WX_ERR_COMM, '模拟授权失败', null);
    else finish(WX_SUCCESS, '', code);
  };
  return (
    <div className={styles.backdrop}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="模拟微信授权">
        <h2 className={styles.title}>模拟微信授权</h2>
        <p className={styles.note}>这是模拟页面，代替手机上的微信授权（{request.scope}）。</p>
        <label className={styles.field}>
          模拟微信账号
          <input className={styles.input} value={account} onChange={(e) => setAccount(e.target.value)} />
        </label>
        <button type="button" className={styles.primary} disabled={busy || account.trim() === ''} onClick={() => void grant()}>
          同意授权
        </button>
        <button type="button" className={styles.secondary} disabled={busy} onClick={() => finish(WX_ERR_AUTH_DENIED, '用户拒绝授权', null)}>
          拒绝授权
        </button>
        <button type="button" className={styles.secondary} disabled={busy} onClick={() => finish(WX_ERR_USER_CANCEL, '用户取消', null)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Shows the stand-in sheet; a second request while it is open is ignored. */
export function openSimulatedAuthSheet(request: WechatAuthRequest, emit: Emit): void {
  // The emit callback of an ignored request is never called.
  if (open) return;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  open = { root, host };
  root.render(<SimulatedAuthSheet request={request} emit={emit} />);
}
