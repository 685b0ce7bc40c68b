import { useRef } from 'react';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { useRouteAware } from '../../utils/routeObserverUtil';
import { assetUrl } from '../widget/assetUrl';
import { isOnScreen } from '../widget/onScreen';
import { useAfterFirstFrame } from '../widget/useAfterFirstFrame';
import { BalanceCard } from './balanceCard';
import { CenterHeader } from './centerHeader';
import { getCenterUserInfo } from './centerProfile';
import { FunctionGrid } from './functionGrid';
import { OrdersCard } from './ordersCard';
import { balanceService } from '../../services/balanceService';
import styles from './centerPage.module.css';

/** The me tab's content; everything it shows comes from the app-wide notifiers and the balance. */
export function CenterBodyView() {
  const balance = balanceService();
  const root = useRef<HTMLDivElement>(null);
  useAfterFirstFrame(() => void getCenterUserInfo(isOnScreen(root.current)));
  useRouteAware({
    didPopNext: () => {
      if (Providers.get(SignProvider).refresh) void balanceService().getWalletInfoHandle();
    },
  });
  return (
    <div ref={root} className={styles.page}>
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
