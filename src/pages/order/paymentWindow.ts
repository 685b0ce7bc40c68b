/**
 * The 30-minute payment window of a placed order. It counts down from a deadline, so a tab
 * whose timers were throttled in the background shows the true time left when it wakes.
 */
import { useEffect, useRef, useState } from 'react';
import { secondsLeft } from '../../utils/deadline';

export const PAYMENT_WINDOW_SEC = 1800;
const TICK_MS = 1000;

/**
 * Seconds left of the window ending at the deadline, ticking every second while the deadline
 * is set; calls onExpired once when it reaches 0. A null deadline stops the countdown.
 */
export function usePaymentWindow(deadlineMs: number | null, onExpired: () => void): number {
  const [left, setLeft] = useState(PAYMENT_WINDOW_SEC);
  const expired = useRef(onExpired);
  useEffect(() => {
    expired.current = onExpired;
  });
  useEffect(() => {
    if (deadlineMs === null) return;
    const tick = () => {
      const s = secondsLeft(deadlineMs, Date.now());
      setLeft(s);
      if (s <= 0) {
        clearInterval(timer);
        expired.current();
      }
    };
    setLeft(secondsLeft(deadlineMs, Date.now()));
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [deadlineMs]);
  return left;
}
