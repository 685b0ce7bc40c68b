import { useCallback, useRef } from 'react';
import { useNotifier } from '../../providers/changeNotifier';
import { CartProvider } from '../../providers/cartProvider';
import { EmptyWidget } from '../widget/emptyWidget';
import { MyRefresh } from '../widget/refresh';
import { isOnScreen } from '../widget/onScreen';
import { useAfterFirstFrame } from '../widget/useAfterFirstFrame';
import { deleteSel, goToBuy, loadData, updateNum } from './cartActions';
import { BtmActionWidget } from './widget/btmActionWidget';
import { CartAppBar } from './widget/cartAppBar';
import { CartRows } from './widget/cartRows';
import { showLogoutDialog } from './widget/confirmDialog';
import { useMounted } from '../widget/useMounted';
import styles from './cartPage.module.css';

/** The server-kept cart: tab 2 of the home shell and the page of "/cartPage". */
export function CartPage() {
  const cart = useNotifier(CartProvider);
  const isLive = useMounted();

  // Built behind another home tab, the first load neither shows the loading overlay, which would
  // take the shown tab's touches, nor closes that tab's dialogs.
  const root = useRef<HTMLDivElement>(null);
  useAfterFirstFrame(() => void loadData({ isLive, onScreen: isOnScreen(root.current) }));

  const onCheck = useCallback((change: Parameters<CartProvider['computedCheck']>[0]) => cart.computedCheck(change), [cart]);
  const onNumChange = useCallback((item: Parameters<typeof updateNum>[0], step: number) => void updateNum(item, step), []);

  // The pull-down indicator ends at once; the load shows its own overlay.
  const refresh = () => {
    void loadData({ isRef: true, isLive });
    return Promise.resolve();
  };

  return (
    <div ref={root} className={styles.page}>
      <CartAppBar isEdit={cart.isEdit} onEdit={() => cart.setIsEdit(!cart.isEdit)} />
      <div className={styles.body}>
        <MyRefresh
          onRefresh={refresh}
          child={
            cart.cartList.length === 0 ? (
              <div className={styles.empty}>
                <EmptyWidget msg="暂无数据" />
              </div>
            ) : (
              <CartRows records={cart.cartList} onCheck={onCheck} onNumChange={onNumChange} />
            )
          }
        />
      </div>
      <BtmActionWidget onDelete={() => void deleteSel(showLogoutDialog)} onBuy={goToBuy} />
    </div>
  );
}
