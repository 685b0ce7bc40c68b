import type { UserBalanceService } from '../../services/balanceService';
import { useObservable } from '../widget/useObservable';
import { balanceCardText } from './centerMenu';
import styles from './centerPage.module.css';

/** The lucky-stone balance as a whole number; it has no action. */
export function BalanceCard({ service }: { service: UserBalanceService }) {
  const balance = useObservable(service.balanceValue);
  return (
    <section className={`${styles.card} ${styles.balanceCard}`} aria-label="幸运石余额">
      <div className={styles.balance}>{balanceCardText(balance)}</div>
      <div className={styles.balanceLabel}>幸运石</div>
    </section>
  );
}
