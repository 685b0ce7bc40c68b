import { createElement, lazy, type ComponentType } from 'react';
import type { GateDestination } from './routers/startGate';
import { nextTask } from './utils/nextTask';

type Kind = GateDestination['kind'];
type Loaded = { default: ComponentType<never> };

/* The start gate's destinations load as chunks of their own; main starts the one it needs at once. */
const importers: Record<Kind, () => Promise<Loaded>> = {
  signIn: () => import('./pages/sign/signInPage').then((m) => ({ default: m.SignInPage })),
  home: () => import('./app').then((m) => ({ default: m.AppPage })),
  freeBox: () => import('./pages/freeBoxPage/FreeBoxPage').then((m) => ({ default: m.FreeBoxPage })),
};

/**
 * Modules of the chunks the destinations share, the API layer's two (its libraries, its generated
 * descriptors) and the rest: imported one after the other before the destination, each chunk is
 * evaluated in a task of its own instead of all in one long task with the destination's chunk.
 */
const shared = () =>
  import('@bufbuild/protobuf')
    .then(() => nextTask())
    .then(() => import('./api/proto/pb/comm_pb'))
    .then(() => nextTask())
    .then(() => import('./services/boxSrvApi'));

const started = new Map<Kind, Promise<Loaded>>();
const ready = new Map<Kind, ComponentType<never>>();

function load(kind: Kind): Promise<Loaded> {
  let p = started.get(kind);
  if (!p) {
    // The shared chunks are evaluated first, the destination's in a later task; index.html has
    // already asked for all of them, so waiting for one before importing the next costs no round trip.
    // The sign-in page draws without the API layer; it loads that once it is up.
    p = (kind === 'signIn' ? Promise.resolve() : shared())
      .catch(() => undefined)
      .then(() => nextTask())
      .then(() => importers[kind]())
      .then(
        (m) => {
          ready.set(kind, m.default);
          return m;
        },
        (e: unknown) => {
          started.delete(kind);
          throw e;
        },
      );
    started.set(kind, p);
  }
  return p;
}

/** Starts fetching a destination's code; resolves when it is ready (or has failed). */
export function preloadGatePage(kind: Kind): Promise<void> {
  return load(kind).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A destination page: rendered at once when its code is in (a preloaded page never shows a
 * blank fallback, which would also leave it without its back-press guard for a moment), and
 * through React.lazy until then.
 */
function gatePage<P extends object>(kind: Kind): ComponentType<P> {
  const Lazy = lazy(() => load(kind) as Promise<{ default: ComponentType<P> }>);
  function GatePage(props: P) {
    const Page = ready.get(kind) as ComponentType<P> | undefined;
    return createElement(Page ?? Lazy, props);
  }
  GatePage.displayName = `GatePage(${kind})`;
  return GatePage;
}

export const SignInPage = gatePage<object>('signIn');
export const AppPage = gatePage<object>('home');
export const FreeBoxPage = gatePage<{ boxId: string }>('freeBox');
