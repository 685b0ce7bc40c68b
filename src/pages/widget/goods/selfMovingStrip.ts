import { useEffect, useRef, useState, type CSSProperties } from 'react';

export const STRIP_TICK_MS = 1500;
export const STRIP_STEP_PX = 30;

export interface StripState {
  offset: number;
  lastTarget: number;
  animate: boolean;
}

/**
 * One tick of a self-moving goods strip: 30 px further, or back to the start once a tick finds
 * the strip where the last one left it (its end).
 */
export function stripStep(s: StripState, maxOffset: number): StripState {
  const target = Math.min(s.offset, maxOffset) + STRIP_STEP_PX;
  if (target !== s.lastTarget) return { offset: Math.min(target, Math.max(0, maxOffset)), lastTarget: target, animate: true };
  return { offset: 0, lastTarget: 0, animate: false };
}

/**
 * Drives a strip the user cannot scroll: `viewport` clips, `row` (inside it) is moved by `style`,
 * a linear 1.5 s step every tick.
 */
export function useSelfMovingStrip<V extends HTMLElement = HTMLDivElement, R extends HTMLElement = HTMLDivElement>() {
  const viewport = useRef<V>(null);
  const row = useRef<R>(null);
  const [s, setS] = useState<StripState>({ offset: 0, lastTarget: 0, animate: false });
  useEffect(() => {
    const t = setInterval(() => {
      const max = (row.current?.scrollWidth ?? 0) - (viewport.current?.clientWidth ?? 0);
      setS((prev) => stripStep(prev, max));
    }, STRIP_TICK_MS);
    return () => clearInterval(t);
  }, []);
  const style: CSSProperties = { transform: `translateX(${-s.offset}px)`, transition: s.animate ? `transform ${STRIP_TICK_MS}ms linear` : 'none' };
  return { viewport, row, style };
}
