import styles from './notFound.module.css';

/** Shown for a path that is not in the route table. */
export function WidgetNotFound() {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>widget not found</header>
      <main className={styles.body}>widget not found</main>
    </div>
  );
}
