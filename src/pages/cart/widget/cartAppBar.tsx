import { useCanPop } from '../../../navigator/hooks';
import { assetUrl } from '../../widget/assetUrl';
import { usePopCurrent } from '../../widget/popCurrent';
import styles from './cartAppBar.module.css';

/** The cart's title bar: a back arrow only where there is a page to go back to (not as a tab). */
export function CartAppBar({ isEdit, onEdit }: { isEdit: boolean; onEdit: () => void }) {
  const canPop = useCanPop();
  const pop = usePopCurrent();
  return (
    <header className={styles.bar}>
      {canPop && (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => pop()}>
          <img src={assetUrl('assets/images/common/back@2x.png')} alt="" />
        </button>
      )}
      <h1 className={styles.title}>购物车</h1>
      <button type="button" className={styles.action} onClick={onEdit}>
        {isEdit ? '完成' : '编辑'}
      </button>
    </header>
  );
}
