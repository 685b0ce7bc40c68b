import { useSyncExternalStore } from 'react';

function subscribeResize(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** Width of the app frame (capped to a phone on desktop), in logical pixels. */
function frameWidth(): number {
  return document.getElementById('root')?.clientWidth || window.innerWidth;
}

/** The app frame's width, followed through window resizes. */
export function useFrameWidth(): number {
  return useSyncExternalStore(subscribeResize, frameWidth, () => 375);
}

/** One unit of the 750-wide design in logical pixels of the app frame. */
export function useDesignUnit(): number {
  return useFrameWidth() / 750;
}
