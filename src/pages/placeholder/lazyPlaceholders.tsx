import { PlaceholderPage } from './PlaceholderPage';

/** Loaded as its own chunk, the way the real page will be. */
export function BlindBoxDetailsPlaceholder({ boxId }: { boxId: string }) {
  return <PlaceholderPage title="盲盒详情" params={{ boxId }} />;
}
