import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../providers/changeNotifier';
import { SearchProvider } from '../../providers/searchProvider';
import { assetUrl } from '../widget/assetUrl';
import { usePopCurrent } from '../widget/popCurrent';
import { SearchGoodsList } from './searchGoodsList';
import { SearchHistory } from './searchHistory';
import { searchInput } from './searchInput';
import styles from './searchPage.module.css';

/** Goods search: a field that searches a second after typing stops, the history, the results. */
export function SearchPage() {
  const provider = useNotifier(SearchProvider);
  const pop = usePopCurrent();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [input] = useState(() => searchInput(provider, () => field.current?.blur()));

  // Leaving the page forgets a search still waiting, and the results with it.
  useEffect(
    () => () => {
      input.cancel();
      if (provider.showSearchGoodsList) provider.setShowSearchGoodsList(false);
    },
    [input, provider],
  );

  const onChip = (keyword: string) => {
    field.current?.blur();
    setText(keyword);
  };

  return (
    <div className={styles.page}>
      <div className={styles.row}>
        <div className={styles.box}>
          <SearchOutline className={styles.searchIcon} />
          <input
            ref={field}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            aria-label="搜索商品"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              input.change(e.target.value);
            }}
          />
          <button
            type="button"
            className={styles.iconButton}
            aria-label="清除"
            onClick={() => {
              input.clear();
              setText('');
            }}
          >
            <img src={assetUrl('assets/images/common/winClose@2x.png')} alt="" />
          </button>
        </div>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => {
            provider.setShowSearchGoodsList(false);
            pop();
          }}
        >
          取消
        </button>
      </div>
      <div className={styles.body}>{provider.showSearchGoodsList ? <SearchGoodsList /> : <SearchHistory onChip={onChip} />}</div>
    </div>
  );
}
