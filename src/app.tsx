import { PlaceholderPage } from './pages/placeholder/PlaceholderPage';

/** The home shell (four tabs); a placeholder until the home-shell page lands. */
export function AppPage() {
  return <PlaceholderPage title="首页" />;
}
