import { useState } from 'react';
import styles from './tabPlaceholder.module.css';

const ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

/** Stand-in for a tab not built yet: a scrolling list and a counter, so kept state can be seen. */
export function TabPlaceholder({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <div className={styles.tab} data-testid={`tab-${title}`}>
      <p className={styles.mark}>占位页面：{title}（尚未实现）</p>
      <button type="button" className={styles.counter} onClick={() => setTaps(taps + 1)}>
        已点击 {taps} 次
      </button>
      <ul className={styles.list}>
        {ROWS.map((n) => (
          <li key={n}>
            {title} 第 {n} 行
          </li>
        ))}
      </ul>
    </div>
  );
}
