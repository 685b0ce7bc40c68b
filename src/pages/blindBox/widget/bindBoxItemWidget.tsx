import type { ReactNode, Ref } from 'react';
import { useAfterFirstFrame } from '../../widget/useAfterFirstFrame';

export interface BindBoxItemWidgetProps {
  child: ReactNode;
  /** Runs once after the first frame in which the card was shown. */
  onFirstFrame?: () => void;
  /** The card's element (the first card carries one for the teaching overlay). */
  elementRef?: Ref<HTMLDivElement>;
}

/** Wraps a series card; runs its callback after its first frame. */
export function BindBoxItemWidget({ child, onFirstFrame, elementRef }: BindBoxItemWidgetProps) {
  useAfterFirstFrame(onFirstFrame);
  return <div ref={elementRef}>{child}</div>;
}
