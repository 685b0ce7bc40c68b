import { TabPlaceholder } from '../widget/tabPlaceholder';

/** The me tab; a stand-in until the page is built. */
export function CenterPage() {
  return <TabPlaceholder title="我的" />;
}
