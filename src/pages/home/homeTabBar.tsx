/*
 * Draws the bottom bar from a list of tabs and reports taps by index; it keeps no state, so the
 * selection moves only when the parent passes a new current.
 */
import { I18n } from '../../i18n/i18n';
import { assetUrl } from '../widget/assetUrl';
import type { HomeTab } from './homeTabs';
import styles from './homeTabBar.module.css';

export interface HomeTabBarProps {
  tabs: readonly HomeTab[];
  /**
   * Zero-based position in tabs.
   */
  current: number;
  onTap: (index: number) => void;
}

/** The bottom navigation bar of fixed type under the home tabs. */
export function HomeTabBar({ tabs, current, onTap }: HomeTabBarProps) {
  return (
    <nav className={styles.bar} role="tablist" aria-label="底部导航">
      {tabs.map((tab, i) => {
        const selected = i === current;
        return (
          <button
            key={tab.labelKey}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.item} ${styles.selected}` : styles.item}
            onClick={() => onTap(i)}
          >
            <img className={styles.icon} src={assetUrl(`assets/images/nav_bar/${selected ? tab.activeIcon : tab.icon}.png`)} alt="" />
            <span className={styles.label}>{I18n.getByKey(tab.labelKey)}</span>
          </button>
        );
      })}
    </nav>
  );
}
