import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { settings } from '../../config/settings';
import type { AliAuthEvent } from './definitions';
import styles from './simulatedCarrierPage.module.css';

type Emit = (event: AliAuthEvent) => void;

let open: { root: Root; host: HTMLElement } | null = null;

function close(): void {
  if (!open) return;
  const { root, host } = open;
  open = null;
  root.unmount();
  host.remove();
}

/** Asks the local stand-in for a carrier token of the number, as the carrier's server would issue it. */
async function fetchCarrierToken(phone: string): Promise<string | null> {
  try {
    const res = await fetch(settings.simulatedOneClickUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    if (!res.ok) return null;
    const body = (await res.json()) as { token?: unknown };
    return typeof body.token === 'string' && body.token !== '' ? body.token : null;
  } catch {
    return null;
  }
}

function SimulatedCarrierPage({ emit }: { emit: Emit }) {
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const finish = (event: AliAuthEvent) => {
    close();
    emit(event);
  };
  const signIn = async () => {
    setBusy(true);
    const token = await fetchCarrierToken(phone);
    finish(token === null ? { code: '600011', data: '' } : { code: '600000', data: token });
  };
  const valid = /^1\d{10}$/.test(phone);
  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-label="模拟运营商一键登录">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => finish({ code: '700000', data: '' })}>
          ‹
        </button>
        <h1 className={styles.title}>模拟运营商一键登录</h1>
      </div>
      <p className={styles.note}>这是模拟页面，代替手机上运营商 SDK 的一键登录页。</p>
      <label className={styles.field}>
        模拟本机号码
        <input className={styles.input} inputMode="numeric" maxLength={11} value={phone} onChange={(e) => setPhone(e.target.value.trim())} />
      </label>
      <button type="button" className={styles.primary} disabled={!valid || busy} onClick={() => void signIn()}>
        本机号码一键登录
      </button>
      <button type="button" className={styles.secondary} disabled={busy} onClick={() => finish({ code: '700001', data: '' })}>
        其他方式登录
      </button>
      <button type="button" className={styles.secondary} disabled={busy} onClick={() => finish({ code: '600011', data: '' })}>
        模拟取号失败
      </button>
    </div>
  );
}

/** Shows the stand-in carrier page; a second request while it is open is ignored. */
export function openSimulatedCarrierPage(emit: Emit): void {
  if (open) return;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  open = { root, host };
  root.render(<SimulatedCarrierPage emit={emit} />);
}
