/**
 * The SMS code button's countdown. It counts against a deadline rather than
 * the number of ticks, so a throttled background tab whose timers fire late
 * still shows the right number and ends on time.
 */
import { secondsLeft } from '../../utils/deadline';

export type Clock = () => number;

/** Delay until the shown number next changes: the next whole second before the deadline. */
export function nextTickDelay(deadline: number, now: number): number {
  const rest = (deadline - now) % 1000;
  return rest > 0 ? rest : 1000;
}

/** The code button's label for a countdown value. */
export function smsButtonLabel(countdown: number): string {
  return countdown < 1 ? '获取验证码' : `${countdown}s`;
}

export class SmsCountdown {
  private deadline = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private value = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock = Date.now) {}

  /** Seconds left; 0 when idle. */
  get countdown(): number {
    return this.value;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** (Re)starts from `seconds`, replacing a running countdown. */
  start(seconds: number): void {
    this.cancel();
    this.deadline = this.clock() + seconds * 1000;
    this.set(seconds);
    this.schedule();
  }

  /** Stops the timer; the value is left as it is (a disposed form shows nothing). */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private schedule(): void {
    this.timer = setTimeout(() => this.tick(), nextTickDelay(this.deadline, this.clock()));
  }

  private tick(): void {
    this.timer = null;
    const left = secondsLeft(this.deadline, this.clock());
    this.set(left);
    if (left > 0) this.schedule();
  }

  private set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}
