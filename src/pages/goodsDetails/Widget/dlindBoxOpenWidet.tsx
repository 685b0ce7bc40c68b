import { useEffect, useRef, type ReactNode, type Ref } from 'react';

/** Shows its child unchanged and runs the callback once after its first frame. */
export function DlindBoxOpenWidet({ child, onFirstFrame, elementRef }: { child: ReactNode; onFirstFrame?: () => void; elementRef?: Ref<HTMLDivElement> }) {
  const cb = useRef(onFirstFrame);
  useEffect(() => {
    cb.current = onFirstFrame;
  });
  useEffect(() => {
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
