import { assetUrl } from '../widget/assetUrl';
import styles from './rechargePage.module.css';

/** The current balance on the wallet's header picture. */
export function BalanseHeader({ balance }: { balance: string }) {
  return (
    <section className={styles.header} style={{ backgroundImage: `url("${assetUrl('assets/images/wallet/header_bg@2x.png')}")` }} aria-label="当前余额">
      <div className={styles.headerLabel}>当前余额</div>
      <div>
        <span className={styles.headerBalance}>{balance}</span>
        <span className={styles.headerUnit}>元</span>
      </div>
    </section>
  );
}
