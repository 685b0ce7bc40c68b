import { PlaceholderPage } from './PlaceholderPage';

/* Stand-ins for the start gate's three destinations until their pages land. */

export function SignInPagePlaceholder() {
  return <PlaceholderPage title="登录" />;
}

export function FreeBoxPagePlaceholder({ boxId }: { boxId: string }) {
  return <PlaceholderPage title="新人免费盲盒" params={{ boxId }} />;
}
