import { lazy, type ComponentType } from 'react';
import type { GateDestination } from './routers/startGate';

type Kind = GateDestination['kind'];

/* The start gate's destinations load as chunks of their own; main starts the one it needs at once. */
const importers = {
  signIn: () => import('./pages/sign/signInPage').then((m) => ({ default: m.SignInPage as ComponentType })),
  home: () => import('./app').then((m) => ({ default: m.AppPage as ComponentType })),
  freeBox: () => import('./pages/freeBoxPage/FreeBoxPage').then((m) => ({ default: m.FreeBoxPage as ComponentType<{ boxId: string }> })),
};

const started = new Map<Kind, Promise<unknown>>();

function load<K extends Kind>(kind: K): ReturnType<(typeof importers)[K]> {
  let p = started.get(kind);
  if (!p) {
    p = importers[kind]();
    started.set(kind, p);
  }
  return p as ReturnType<(typeof importers)[K]>;
}

/** Starts fetching a destination's code; resolves when it is ready (or has failed). */
export function preloadGatePage(kind: Kind): Promise<void> {
  return load(kind).then(
    () => undefined,
    () => undefined,
  );
}

export const SignInPage = lazy(() => load('signIn'));
export const AppPage = lazy(() => load('home'));
export const FreeBoxPage = lazy(() => load('freeBox'));
