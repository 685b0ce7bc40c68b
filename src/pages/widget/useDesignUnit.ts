import { useSyncExternalStore } from 'react';

function subscribeResize(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** One unit of the 750-wide design in logical pixels of the app frame. */
export function useDesignUnit(): number {
  const width = useSyncExternalStore(subscribeResize, () => document.getElementById('root')?.clientWidth || window.innerWidth, () => 375);
  return width / 750;
}
