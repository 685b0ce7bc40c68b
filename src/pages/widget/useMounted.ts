import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, for an answer that arrives after it may have left.
 * The function keeps its identity for the component's life.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
