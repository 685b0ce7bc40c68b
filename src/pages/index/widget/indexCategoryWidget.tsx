import { memo } from 'react';
import type { CategoryTab } from '../indexQueries';
import styles from './indexWidgets.module.css';

export interface IndexCategoryWidgetProps {
  tabs: readonly CategoryTab[];
  /** The highlighted tab; the page keeps it, falling back to 0 when the list has shrunk below it. */
  highlighted: number;
  onTap: (index: number, tab: CategoryTab) => void;
}

/** The horizontal strip of category tabs. */
export const IndexCategoryWidget = memo(function IndexCategoryWidget({ tabs, highlighted, onTap }: IndexCategoryWidgetProps) {
  if (tabs.length === 0) return <div className={styles.noTabs}>暂无数据</div>;
  return (
    <div className={styles.tabs} role="tablist" aria-label="商品类别">
      {tabs.map((tab, i) => _tabItem(tab, i, i === highlighted, () => onTap(i, tab)))}
    </div>
  );
});

function _tabItem(tab: CategoryTab, index: number, on: boolean, tap: () => void) {
  return (
    <button key={index} type="button" role="tab" aria-selected={on} className={on ? `${styles.tab} ${styles.tabOn}` : styles.tab} onClick={tap}>
      {tab.title}
    </button>
  );
}
