import { useEffect, useRef } from 'react';

/** Runs the latest callback once, after the component's first frame has been laid out and painted. */
export function useAfterFirstFrame(callback: (() => void) | undefined): void {
  const cb = useRef(callback);
  useEffect(() => {
    cb.current = callback;
  });
  useEffect(() => {
    // Two frames: the first lays the element out, the second sees it in place.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => cb.current?.());
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
}
