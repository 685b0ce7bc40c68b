/**
 * The opening poll: every tick starts its own call without waiting for earlier ones; every
 * reply, answered or not, is counted up to the limit; the first answer ends the poll; a reply
 * once the limit is reached ends it unused; replies after the end are ignored.
 */
export const POLL_PERIOD_MS = 500;
/** Replies counted by the paid opening. */
export const PAID_POLL_LIMIT = 51;
/** Replies counted by the new user's free opening. */
export const FREE_POLL_LIMIT = 21;

export interface OpeningPollOptions<T> {
  /** One call of the poll; null (or a thrown error) is a reply without an answer. */
  call: () => Promise<T | null>;
  limit: number;
  onAnswer?: (answer: T) => void;
  /** The limit was reached without an answer. */
  onLimit?: () => void;
  periodMs?: number;
}

export class OpeningPoll<T> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private replies = 0;
  private ended = false;
  private settle: ((answer: T | null) => void) | null = null;

  constructor(private readonly opts: OpeningPollOptions<T>) {}

  get running(): boolean {
    return this.timer !== null && !this.ended;
  }

  get replyCount(): number {
    return this.replies;
  }

  start(): void {
    if (this.timer !== null || this.ended) return;
    this.timer = setInterval(() => this.tick(), this.opts.periodMs ?? POLL_PERIOD_MS);
  }

  /**
   * Starts the poll; resolves with its answer, or with null once it ends without one (the limit
   * reached, or cancelled).
   */
  run(): Promise<T | null> {
    if (this.ended) return Promise.resolve(null);
    const done = new Promise<T | null>((resolve) => (this.settle = resolve));
    this.start();
    return done;
  }

  /** Ends the poll without using any later reply (the page closed). */
  cancel(): void {
    this.end(null);
  }

  private tick(): void {
    let reply: Promise<T | null>;
    try {
      reply = this.opts.call();
    } catch {
      reply = Promise.resolve(null);
    }
    reply.then(
      (a) => this.onReply(a),
      () => this.onReply(null),
    );
  }

  private onReply(answer: T | null): void {
    if (this.ended) return;
    if (this.replies >= this.opts.limit) {
      this.end(null);
      this.opts.onLimit?.();
      return;
    }
    this.replies += 1;
    if (answer !== null && answer !== undefined) {
      this.end(answer);
      this.opts.onAnswer?.(answer);
    }
  }

  private end(answer: T | null): void {
    this.ended = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.settle?.(answer);
    this.settle = null;
  }
}
