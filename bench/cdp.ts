import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';

/**
 * Chromium driven over a bare DevTools pipe, with only the domains a caller turns on.
 *
 * Playwright keeps the Runtime domain on for every page. With it on, V8 records a stack trace
 * with source positions for every Error created, in case it is thrown uncaught; React DOM
 * creates several as it loads, so V8 re-parses React DOM and the entry chunk while the entry
 * evaluates (over 100 ms at 4x CPU). No user's browser does that, so start-up is timed here,
 * and so are the long lists, which also leave the Network domain off (see lists.ts).
 */
export interface BarePage {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  on(event: string, listener: (params: never) => void): void;
  /** The value of an expression (awaited when it is a promise). */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls an expression every 100 ms until it is truthy; false when the time runs out. */
  waitFor(expression: string, timeoutMs: number): Promise<boolean>;
  close(): Promise<void>;
}

export interface BareBrowser {
  /** A page in a browser context of its own: a cold cache and empty storage. */
  newPage(): Promise<BarePage>;
  close(): Promise<void>;
}

interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

export async function launchBareChromium(): Promise<BareBrowser> {
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'));
  const proc = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profileDir}`,
      ...CHROMIUM_ARGS,
      // What Playwright adds to those, so the two drivers time the same browser.
      '--no-sandbox',
      '--disable-dev-shm-usage',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--hide-scrollbars',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = proc.stdio[3] as Writable;
  const fromBrowser = proc.stdio[4] as Readable;
  let nextId = 0;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<(params: never) => void>>();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    // Messages are JSON, each ended by a NUL.
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop() ?? '';
    for (const part of parts) {
      const m = JSON.parse(part) as Message;
      const call = m.id !== undefined ? pending.get(m.id) : undefined;
      if (call) {
        pending.delete(m.id!);
        if (m.error) call.reject(new Error(`${m.error.message}`));
        else call.resolve(m.result);
      } else if (m.method) {
        for (const l of listeners.get(`${m.sessionId ?? ''}:${m.method}`) ?? []) l(m.params as never);
      }
    }
  });
  const exited = new Promise<void>((r) => proc.once('exit', () => r()));
  void exited.then(() => {
    for (const call of pending.values()) call.reject(new Error('Chromium exited'));
    pending.clear();
  });
  const send = <T,>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  return {
    async newPage() {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
      const evaluate = async <T,>(expression: string): Promise<T> => {
        const r = await send<{ result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
          'Runtime.evaluate',
          { expression, awaitPromise: true, returnByValue: true },
          sessionId,
        );
        if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
        return r.result.value;
      };
      return {
        send: (method, params) => send(method, params, sessionId),
        on(event, listener) {
          const key = `${sessionId}:${event}`;
          if (!listeners.has(key)) listeners.set(key, new Set());
          listeners.get(key)!.add(listener);
        },
        evaluate,
        async waitFor(expression, timeoutMs) {
          const end = Date.now() + timeoutMs;
          for (;;) {
            if (await evaluate<boolean>(`!!(${expression})`).catch(() => false)) return true;
            if (Date.now() >= end) return false;
            await new Promise((r) => setTimeout(r, 100));
          }
        },
        async close() {
          for (const key of [...listeners.keys()]) if (key.startsWith(`${sessionId}:`)) listeners.delete(key);
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      // Browser.close ends the process; the pipe may close before the answer arrives.
      void send('Browser.close').catch(() => undefined);
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (proc.exitCode === null) proc.kill('SIGKILL');
      fs.rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
