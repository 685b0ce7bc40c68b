import { useEffect, useRef, type ReactNode, type Ref } from 'react';

export interface BindBoxItemWidgetProps {
  child: ReactNode;
  /** Runs once after the first frame in which the card was shown. */
  onFirstFrame?: () => void;
  /** The card's element (the first card carries one for the teaching overlay). */
  elementRef?: Ref<HTMLDivElement>;
}

/** Wraps a series card; runs its callback after its first frame. */
export function BindBoxItemWidget({ child, onFirstFrame, elementRef }: BindBoxItemWidgetProps) {
  const cb = useRef(onFirstFrame);
  useEffect(() => {
    cb.current = onFirstFrame;
  });
  useEffect(() => {
    // Two frames: the first lays the card out, the second sees it in place.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => cb.current?.());
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return <div ref={elementRef}>{child}</div>;
}
