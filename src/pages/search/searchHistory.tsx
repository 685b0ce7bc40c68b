import { useNotifier } from '../../providers/changeNotifier';
import { SearchProvider } from '../../providers/searchProvider';
import { assetUrl } from '../widget/assetUrl';
import { showConfirmDialog } from '../widget/dialog/confirmDialog';
import { useAfterFirstFrame } from '../widget/useAfterFirstFrame';
import styles from './searchPage.module.css';

/** The clear confirmation: true for "确定"; false for "取消" or a tap beside it. */
export function showCleartDialog(): Promise<boolean> {
  return showConfirmDialog({ name: 'clearSearchHistory', content: '确定删除所有搜索历史记录吗？', confirm: '确定' });
}

export interface SearchHistoryProps {
  onChip: (keyword: string) => void;
}

/** The earlier keywords as chips; a chip searches at once. */
export function SearchHistory({ onChip }: SearchHistoryProps) {
  const provider = useNotifier(SearchProvider);
  useAfterFirstFrame(() => void provider.workWithDataHandle());
  const history = provider.history;
  const tapChip = (keyword: string) => {
    onChip(keyword);
    provider.setSearchWork(keyword);
    provider.setShowSearchGoodsList(true);
  };
  const clear = async () => {
    if ((await showCleartDialog()) === true) await provider.clearHistoryList();
  };
  return (
    <section className={styles.history} aria-label="搜索历史">
      <div className={styles.historyHead}>
        <span className={styles.historyTitle}>搜索历史</span>
        {history.length > 0 && (
          <button type="button" className={styles.iconButton} aria-label="清空搜索历史" onClick={() => void clear()}>
            <img src={assetUrl('assets/images/common/winClose@2x.png')} alt="" />
          </button>
        )}
      </div>
      {history.length > 0 && <div className={styles.chips}>{gItem(history, tapChip)}</div>}
    </section>
  );
}

function gItem(history: readonly string[], tap: (keyword: string) => void) {
  return history.map((keyword, i) => (
    <button key={i} type="button" className={styles.chip} onClick={() => tap(keyword)}>
      {keyword}
    </button>
  ));
}
