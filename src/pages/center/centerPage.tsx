import { CenterBodyView } from './centerBodyView';

/** The me tab: the fourth tab of the home shell, and the page of "/centerPage". */
export function CenterPage() {
  return <CenterBodyView />;
}
