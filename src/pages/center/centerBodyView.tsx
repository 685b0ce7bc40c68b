import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { useRouteAware } from '../../utils/routeObserverUtil';
import { assetUrl } from '../widget/assetUrl';
import { useAfterFirstFrame } from '../widget/useAfterFirstFrame';
import { BalanceCard } from './balanceCard';
import { CenterHeader } from './centerHeader';
import { getCenterUserInfo } from './centerProfile';
import { FunctionGrid } from './functionGrid';
import { OrdersCard } from './ordersCard';
import { balanceService } from './balanceLookup';
import styles from './centerPage.module.css';

/** The me tab's content; everything it shows comes from the app-wide notifiers and the balance. */
export function CenterBodyView() {
  const balance = balanceService();
  useAfterFirstFrame(() => void getCenterUserInfo());
  useRouteAware({
    didPopNext: () => {
      if (Providers.get(SignProvider).refresh) void balanceService().getWalletInfoHandle();
    },
  });
  return (
    <div className={styles.page}>
      <img className={styles.topBag} src={assetUrl('assets/images/center/center_topBag.png')} alt="" />
      <div className={styles.content}>
        <h1 className={styles.title}>个人中心</h1>
        <CenterHeader />
        <BalanceCard service={balance} />
        <OrdersCard />
        <FunctionGrid />
      </div>
    </div>
  );
}
