import { useCallback } from 'react';
import { Navigator, useRoute } from '../../navigator';

/** Pops the stack entry this component is rendered in (the top entry outside one). */
export function usePopCurrent(): (result?: unknown) => void {
  const route = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (route.entry) route.pop(result);
      else Navigator.pop(result);
    },
    [route],
  );
}
