import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../../utils/firstScreen';

/**
 * False until the first screen has shown its content (or `deadlineMs` has passed): pictures that
 * the first frame already stands in for wait for it, so they do not share the link with its data.
 */
export function useAfterFirstScreen(deadlineMs: number): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen(deadlineMs).then(() => {
      if (live) setAfter(true);
    });
    return () => {
      live = false;
    };
  }, [deadlineMs]);
  return after;
}
