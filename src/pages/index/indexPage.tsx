import { TabPlaceholder } from '../widget/tabPlaceholder';

/** The shop tab; a stand-in until the page is built. */
export function IndexPage() {
  return <TabPlaceholder title="商城" />;
}
