import { createContext, useContext } from 'react';

/** The scrolling element of the enclosing list (MyRefresh), for windowed content inside it. */
export const ScrollerContext = createContext<HTMLElement | null>(null);

export function useScroller(): HTMLElement | null {
  return useContext(ScrollerContext);
}
