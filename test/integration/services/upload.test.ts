/*
 * Uploads avatar files through qiniu-js and the app's upload helper, then checks storage, status
 * listeners, printed lines and failures. A request shim takes the place of the browser's
 * XMLHttpRequest and notes each token it sees, so the tests know what must not appear in the
 * output. The tests build on each other: the login and the listeners of the first are still in
 * place in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QiniuUpload } from '../../../src/utils/qiniuUpload';
import { Storage } from '../../../src/utils/storage';
import { startHarness, TEXTS, type Harness } from './support/harness';
import { FetchXhr } from './support/xhrShim';

/** The shim, recording every upload token qiniu-js sends (form field or UpToken header). */
class RecordingXhr extends FetchXhr {
  /**
   * Static because qiniu-js creates the request objects itself, and a test has no instance to ask.
   */
  static tokens: string[] = [];

  setRequestHeader(name: string, value: string): void {
    if (name.toLowerCase() === 'authorization' && value.startsWith('UpToken ')) RecordingXhr.tokens.push(value.slice('UpToken '.length));
    super.setRequestHeader(name, value);
  }

  send(body?: BodyInit | null): void {
    // A form upload carries its token as a field and not in a header, so the body has to be
    // inspected too.
    const token = body instanceof FormData ? body.get('token') : null;
    if (typeof token === 'string') RecordingXhr.tokens.push(token);
    super.send(body);
  }
}

describe('avatar upload through qiniu-js to the stand-in storage', () => {
  let h: Harness;
  // qiniu-js is browser code: it reaches XMLHttpRequest through window.
  const g = globalThis as { XMLHttpRequest?: unknown; window?: unknown };
  // Kept so that other tests in the same process get their globals back.
  const before = { xhr: g.XMLHttpRequest, window: g.window };

  beforeAll(async () => {
    g.XMLHttpRequest = RecordingXhr;
    // An existing window is left alone; only a missing one is filled in.
    g.window ??= globalThis;
    h = await startHarness();
    QiniuUpload.setUploadHostForTests(`${h.backend.host}:${h.backend.storagePort}`);
    h.fresh();
  });
  afterAll(async () => {
    g.XMLHttpRequest = before.xhr;
    g.window = before.window;
    QiniuUpload.setUploadHostForTests(null);
    await h.close();
  });

  // Makes 48 KiB of patterned bytes that differ with n. For n = 1 they start 1, 32, 63, and the
  // tenth is 280 & 0xff = 24, so shifted or mixed-up content would not compare equal.
  const avatar = (n: number) => {
    const bytes = new Uint8Array(48 * 1024).map((_, i) => (i * 31 + n) & 0xff);
    return { bytes, file: new File([bytes], `avatar-${n}.png`, { type: 'image/png' }) };
  };

  it('stores the file under its key, served at the CDN address, and never prints the token', async () => {
    await h.signIn();
    const statuses: string[] = [];
    QiniuUpload.addStatusListener((s) => statuses.push(s));
    QiniuUpload.addProgressListener(() => undefined);
    QiniuUpload.addSendProgressListener(() => undefined);
    const { bytes, file } = avatar(1);
    const result = await QiniuUpload.putFile(file, 'avatar-1.png');
    expect(result.key).toBe('avatar-1.png');
    expect(statuses.at(-1)).toBe('Success');
    const served = await fetch(`${h.backend.cdnBaseUrl}avatar-1.png`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const signature = h.lines.find((l) => l.startsWith('signature: '));
    expect(signature).toBeDefined();
    expect(signature).not.toMatch(/Value/);
    const tokens = [...new Set(RecordingXhr.tokens)];
    // Without this check the loop below would pass with no token recorded at all.
    expect(tokens.length).toBeGreaterThan(0);
    // Comparing the matching lines with an empty list makes a failure show the lines that leaked.
    for (const token of tokens) expect(h.lines.filter((l) => l.includes(token))).toEqual([]);
  });

  it('a second upload runs the listeners of both', async () => {
    let seconds = 0;
    QiniuUpload.addStatusListener(() => seconds++);
    h.lines.length = 0;
    await QiniuUpload.putFile(avatar(2).file, 'avatar-2.png');
    // One upload prints the success line twice, once for each registered status listener: the one
    // from the test before and the one added here. Run alone, this test would find only one.
    expect(h.lines.filter((l) => l === '状态变化: 当前任务状态：Success')).toHaveLength(2);
    expect(seconds).toBeGreaterThan(0);
  });

  it('a refused certificate call toasts its key, uploads nothing and fails after the error line', async () => {
    await h.signIn();
    // The injected error key comes back as the certificate call's failure, and the toast must show
    // its text.
    h.backend.control.injectFailure({ method: '/pb.System/GetIconUpDataCertificate', message: 'ErrorStateSystem' });
    h.lines.length = 0;
    h.toasts.length = 0;
    await expect(QiniuUpload.putFile(avatar(4).file, 'avatar-4.png')).rejects.toThrow();
    expect(h.toasts).toEqual([TEXTS.ErrorStateSystem]);
    expect(h.lines.filter((l) => l.startsWith('error::: '))).toHaveLength(1);
    // The stored object would be served here, so 404 shows that nothing was sent.
    expect((await fetch(`${h.backend.cdnBaseUrl}avatar-4.png`)).status).toBe(404);
  });

  it('without a login nothing is uploaded and the failure is printed and raised', async () => {
    // The tests before this one leave a login in storage; it has to go for the missing-login path
    // to be reached.
    Storage.removeItem('USERINFO');
    h.lines.length = 0;
    await expect(QiniuUpload.putFile(avatar(3).file, 'avatar-3.png')).rejects.toThrow('您还未登录！');
    expect(h.lines).toContain('error::: 您还未登录！');
    expect((await fetch(`${h.backend.cdnBaseUrl}avatar-3.png`)).status).toBe(404);
  });
});
