/**
 * Just enough XMLHttpRequest over fetch for qiniu-js's requests in Node
 * (open, headers, send, upload progress, readyState 4 with status and text).
 */
type ProgressLike = { loaded: number; total: number; lengthComputable: boolean };

/**
 * open and setRequestHeader only collect values; send starts the fetch and later fills in the
 * fields that a caller reads at readyState 4.
 */
export class FetchXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  private readonly progress: Array<(e: ProgressLike) => void> = [];
  readonly upload = {
    onprogress: null as ((e: ProgressLike) => void) | null,
    // Listeners for other event types are dropped silently.
    addEventListener: (type: string, fn: (e: ProgressLike) => void) => {
      if (type === 'progress') this.progress.push(fn);
    },
  };
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: Headers | null = null;
  private readonly controller = new AbortController();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders?.get(name) ?? null;
  }

  abort(): void {
    this.controller.abort();
  }

  send(body?: BodyInit | null): void {
    // Only a Blob's size is known here; other bodies report progress as 0 of 0.
    const size = body instanceof Blob ? body.size : 0;
    fetch(this.url, { method: this.method, headers: this.headers, body: body ?? undefined, signal: this.controller.signal })
      .then(async (res) => {
        // fetch gives no upload progress, so a single event reporting everything as sent follows
        // once the response headers arrive.
        const e = { loaded: size, total: size, lengthComputable: true };
        this.upload.onprogress?.(e);
        for (const fn of this.progress) fn(e);
        this.status = res.status;
        this.responseHeaders = res.headers;
        this.responseText = await res.text();
      })
      .catch(() => {
        // Status 0 is what XMLHttpRequest shows for a network error or an abort. A progress
        // listener that throws ends up here as well.
        this.status = 0;
      })
      .finally(() => {
        // Runs after success and failure alike, so the caller is always told, and only once status
        // and text are set.
        this.readyState = 4;
        this.onreadystatechange?.();
      });
  }
}
