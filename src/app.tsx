/*
 * Draws the home shell from the tab index held in BottomNavBarProvider, so this component keeps no
 * index of its own. A tap on the bar dismisses the toast, calls ensure for the tapped tab and then
 * sets the new index. Every tab keeps its panel, and the index only decides which one is visible.
 */
import { useNotifier } from './providers/changeNotifier';
import { BottomNavBarProvider } from './providers/bottomNavBarProvider';
import { ShowToast } from './utils/showToast';
import { WillPopWidget } from './willPopWidget';
import { HOME_TABS } from './pages/home/homeTabs';
import { HomeTabBar } from './pages/home/homeTabBar';
import { useHomeShellStart } from './pages/home/useHomeShellStart';
import { useHomeTabPages } from './pages/home/useHomeTabPages';
import styles from './pages/home/homeShell.module.css';

/** The home shell: four tabs, each its own chunk, kept alive in a stack under the bottom navigation bar. */
export function AppPage() {
  const nav = useNotifier(BottomNavBarProvider);
  useHomeShellStart();
  const { pages, ensure } = useHomeTabPages(HOME_TABS);
  const current = nav.currentIndex;
  const select = (index: number) => {
    ShowToast.dismiss();
    ensure(index);
    nav.setCurrentIndex(index);
  };
  return (
    <WillPopWidget>
      <div className={styles.shell}>
        <div className={styles.stack}>
          {HOME_TABS.map(({ labelKey }, i) => {
            // A tab without a page yet still gets its empty panel.
            const Page = pages[i];
            // inert keeps the hidden panels, which stay mounted, out of reach of focus and clicks.
            return (
              <div key={labelKey} className={i === current ? styles.tab : `${styles.tab} ${styles.hiddenTab}`} inert={i !== current} role="tabpanel">
                {Page && <Page />}
              </div>
            );
          })}
        </div>
        <HomeTabBar tabs={HOME_TABS} current={current} onTap={select} />
      </div>
    </WillPopWidget>
  );
}
