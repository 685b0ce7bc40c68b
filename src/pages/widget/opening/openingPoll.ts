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
  onAnswer: (answer: T) => void;
  /** The limit was reached without an answer. */
  onLimit?: () => void;
  periodMs?: number;
}

export class OpeningPoll<T> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private replies = 0;
  private ended = false;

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

  /** Ends the poll without using any later reply (the page closed). */
  cancel(): void {
    this.end();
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
      this.end();
      this.opts.onLimit?.();
      return;
    }
    this.replies += 1;
    if (answer !== null && answer !== undefined) {
      this.end();
      this.opts.onAnswer(answer);
    }
  }

  private end(): void {
    this.ended = true;
    if (this.timer !== null) clearInterval(this.timer);
  }
}
