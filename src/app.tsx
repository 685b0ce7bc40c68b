import { useState } from 'react';
import { PlaceholderPage } from './pages/placeholder/PlaceholderPage';
import { Routes } from './routers/routes';
import { WillPopWidget } from './willPopWidget';
import styles from './pages/placeholder/placeholderPage.module.css';

const shortcuts: Array<[string, string]> = [
  ['盒柜', '/boxCabinetPage'],
  ['我的订单', '/orderPage?orderType=0'],
  ['设置', '/setCenterPage'],
];

/** The home shell (four tabs); a placeholder until the home-shell page lands. */
export function AppPage() {
  const [result, setResult] = useState<string | null>(null);
  return (
    <WillPopWidget>
      <PlaceholderPage title="首页" />
      <nav className={styles.body} aria-label="占位页面入口">
        {shortcuts.map(([label, path]) => (
          <button key={path} type="button" className={styles.action} onClick={() => void Routes.push(path).then((r) => setResult(String(r ?? '无')))}>
            打开{label}
          </button>
        ))}
        {result !== null && <p className={styles.mark}>返回结果：{result}</p>}
      </nav>
    </WillPopWidget>
  );
}
