import { SearchOutline } from 'antd-mobile-icons';
import { Routes } from '../../routers/routes';
import './paletteVars';
import styles from './searchBarWidget.module.css';

/** The search entry: a white rounded box with the search icon; a tap opens the search page. */
export function SearchBarWidget() {
  return (
    <button type="button" className={styles.box} aria-label="搜索" onClick={() => void Routes.navigateTo('/search')}>
      <SearchOutline className={styles.icon} />
    </button>
  );
}
