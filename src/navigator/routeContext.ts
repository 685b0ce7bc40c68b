import { createContext } from 'react';
import type { RouteEntry } from './navigator';

/** The stack entry a component is rendered in; null outside the navigator. */
export const RouteContext = createContext<RouteEntry | null>(null);
