import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secondsLeft } from '../../utils/deadline';
import { SmsCountdown, nextTickDelay, smsButtonLabel } from './smsCountdown';

describe('the code button label', () => {
  it.each([
    [0, '获取验证码'],
    [-1, '获取验证码'],
    [1, '1s'],
    [59, '59s'],
    [60, '60s'],
  ])('reads %s as %s', (n, label) => {
    expect(smsButtonLabel(n)).toBe(label);
  });
});

describe('deadline arithmetic', () => {
  it.each([
    [60_000, 0, 60, 1000],
    [60_000, 1, 60, 999],
    [60_000, 1000, 59, 1000],
    [60_000, 59_999, 1, 1],
    [60_000, 60_000, 0, 1000],
    [60_000, 90_000, 0, 1000],
  ])('deadline %s at %s: %s left, next change in %s ms', (deadline, now, left, delay) => {
    expect(secondsLeft(deadline, now)).toBe(left);
    if (left > 0) expect(nextTickDelay(deadline, now)).toBe(delay);
  });
});

describe('SmsCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts one step per second from the start value and stops at 0', () => {
    const c = new SmsCountdown();
    const seen: number[] = [];
    c.subscribe(() => seen.push(c.countdown));
    c.start(60);
    expect(c.countdown).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(c.countdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(0);
    expect(c.running).toBe(false);
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps to the deadline when timers fire late, as in a throttled background tab', () => {
    let now = 1_000_000;
    const c = new SmsCountdown(() => now);
    c.start(60);
    // The tab sleeps: the clock runs on 45 s while only one tick gets through.
    now += 45_000;
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(15);
    now += 15_000;
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(0);
    expect(c.running).toBe(false);
  });

  it('a new start while counting restarts from the start value with a single timer', () => {
    const c = new SmsCountdown();
    c.start(60);
    vi.advanceTimersByTime(30_000);
    expect(c.countdown).toBe(30);
    c.start(60);
    expect(c.countdown).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(59);
  });

  it('cancel stops the ticks', () => {
    const c = new SmsCountdown();
    c.start(10);
    c.cancel();
    vi.advanceTimersByTime(20_000);
    expect(c.countdown).toBe(10);
    expect(vi.getTimerCount()).toBe(0);
  });
});
