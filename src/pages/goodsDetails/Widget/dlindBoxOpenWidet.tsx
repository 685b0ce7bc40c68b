import type { ReactNode, Ref } from 'react';
import { useAfterFirstFrame } from '../../widget/useAfterFirstFrame';

/** Shows its child unchanged and runs the callback once after its first frame. */
export function DlindBoxOpenWidet({ child, onFirstFrame, elementRef }: { child: ReactNode; onFirstFrame?: () => void; elementRef?: Ref<HTMLDivElement> }) {
  useAfterFirstFrame(onFirstFrame);
  return <div ref={elementRef}>{child}</div>;
}
