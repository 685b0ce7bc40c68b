import { Navigator } from './navigator/navigator';
import { useCanPop } from './navigator/hooks';
import styles from './notFound.module.css';

/** Shown for a path that is not in the route table. */
export function WidgetNotFound() {
  // The bar's back arrow is the only way out where the platform has no back key (iOS).
  const canPop = useCanPop();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {canPop && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => void Navigator.maybePop()}>
            ‹
          </button>
        )}
        <h1 className={styles.title}>widget not found</h1>
      </header>
      <div className={styles.body}>widget not found</div>
    </div>
  );
}
