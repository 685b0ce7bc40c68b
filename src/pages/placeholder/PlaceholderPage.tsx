import { Navigator } from '../../navigator/navigator';
import { useCanPop, useRoute } from '../../navigator/hooks';
import styles from './placeholderPage.module.css';

export interface PlaceholderProps {
  /** The page's name as users will know it. */
  title: string;
  /** The parameters the page was opened with. */
  params?: Record<string, unknown>;
}

/** Stand-in for a page that has not been built yet; clearly marked as such. */
export function PlaceholderPage({ title, params }: PlaceholderProps) {
  const entries = Object.entries(params ?? {});
  const canPop = useCanPop();
  const route = useRoute();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {canPop && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => void Navigator.maybePop()}>
            ‹
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.mark}>占位页面：{title}（尚未实现）</p>
        {canPop && (
          <button type="button" className={styles.action} onClick={() => route.pop(`${title}已完成`)}>
            完成并返回
          </button>
        )}
        {entries.length > 0 && (
          <dl className={styles.params}>
            {entries.map(([k, v]) => (
              <div key={k}>
                <dt>{k}</dt>
                <dd>{String(v)}</dd>
              </div>
            ))}
          </dl>
        )}
      </main>
    </div>
  );
}

/** A placeholder page component for the route table. */
export function placeholder(title: string) {
  function Placeholder(params: Record<string, unknown>) {
    return <PlaceholderPage title={title} params={params} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
