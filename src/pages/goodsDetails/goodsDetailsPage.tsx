/*
 * Shows one shop item and starts its purchase or share. The page loads a record by goodsId, and
 * the pictures, the choice of bottom bar and the actions all work from that record. Adding to the
 * cart and exchanging both go through run, which wants a loaded record, a sign-in and no other
 * action open. Sharing needs no sign-in but takes the same busy flag.
 */
import { useEffect, useRef, useState } from 'react';
import { BottomNavBarProvider } from '../../providers/bottomNavBarProvider';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { Routes } from '../../routers/routes';
import { ShowToast } from '../../utils/showToast';
import { TalloPassword } from '../../utils/talloPassword';
import { EmptyWidget } from '../widget/emptyWidget';
import { textOf, type JsonRecord } from '../../utils/searchHits';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { showCopyDialog } from '../widget/share/shareSheets';
import { addCart, exchangeGoodList, getWalletInfoHandle, isShort, markExchangeSource, requiredStones } from './goodsCart';
import { canBuy, loadGoods } from './goodsDetailsLoad';
import { showLuckyStoneTips } from './Widget/luckyStoneTipsModal';
import { GoodsDetailsBtmBar, GoodsNotForSaleBar } from './Widget/goodsDetailsBtmBar';
import { GoodsDetailsImages } from './Widget/goodsDetailsImages';
import { GoodsDetailsTop } from './Widget/goodsDetailsTop';
import { openSpecificationsModal } from './Widget/goodsSpecificationsModal';
import styles from './goodsDetailsPage.module.css';

/** Both purchase actions start here: without a sign-in they lead to the sign-in page. */
function signedIn(): boolean {
  if (Providers.get(SignProvider).isSignIn === true) return true;
  ShowToast.showToast('没有登录，请登录');
  void Routes.notLoggedInToLog();
  return false;
}

/**
 * The sheet is awaited but the cart call is not, so the returned promise settles once the sheet
 * closes and run then frees busy. A missing result, or one without ok, adds nothing.
 */
async function addCartAction(goodsId: string, record: JsonRecord): Promise<void> {
  const result = await openSpecificationsModal(record);
  if (result?.ok) void addCart(goodsId, record, result.num);
}

/**
 * The balance is checked first, so a user who is short never gets the specifications sheet. Only
 * answer 1 from the tips dialog leads to the home shell; any other answer ends the action on this
 * page.
 */
async function exchangeAction(goodsId: string, record: JsonRecord): Promise<void> {
  const balance = await getWalletInfoHandle();
  if (isShort(record, balance)) {
    const answer = await showLuckyStoneTips(balance, requiredStones(record));
    if (answer === 1) {
      Providers.get(BottomNavBarProvider).jumpToDefaultIndex();
      void Routes.pushNewHomeShell();
    }
    return;
  }
  const result = await openSpecificationsModal(record);
  if (!result?.ok) return;
  // Set before the navigation, so the mark is in place by the time the confirm page opens.
  markExchangeSource();
  void Routes.navigateTo('/ComfirmOrderPage', { goodList: exchangeGoodList(goodsId, result.num) });
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path fill="currentColor" d="M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1z" />
    </svg>
  );
}

/** One goods item of the shop: pictures, prices, title, detail pictures and the purchase bar. */
export function GoodsDetailsPage({ goodsId }: { goodsId: string }) {
  const [record, setRecord] = useState<JsonRecord | null>(null);
  // One action at a time: a second tap while a sheet, a dialog or the balance read is open does nothing.
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    void loadGoods(goodsId).then((loaded) => {
      if (live && loaded) setRecord((held) => held ?? loaded);
    });
    // A load that ends after the page is gone, or after goodsId has changed, is dropped through
    // this flag.
    return () => {
      live = false;
    };
  }, [goodsId]);

  // The ref changes at once, so a second tap before the next render already sees it set. It is
  // freed in finally because a failed action would otherwise leave the bar and the share button
  // dead while the page stays open.
  const run = (action: (id: string, r: JsonRecord) => Promise<void>) => {
    if (!record || !signedIn() || busy.current) return;
    busy.current = true;
    void action(goodsId, record).finally(() => (busy.current = false));
  };

  const share = () => {
    if (!record || busy.current) return;
    busy.current = true;
    // With Name 好物 and Uuid g-1 the text decodes to goodsId:g-1, the form getClipHandle hands to
    // its open dialog.
    const text = TalloPassword.encode(textOf(record, 'Name'), { goodsId: textOf(record, 'Uuid') });
    void showCopyDialog(text).finally(() => (busy.current = false));
  };

  return (
    <div className={styles.page}>
      {/* The page scrolls in this box; it takes focus so keys can scroll it too. */}
      <div className={styles.scroll} tabIndex={0} role="region" aria-label="商品详情">
        {record ? (
          <>
            <GoodsDetailsTop record={record} />
            <GoodsDetailsImages record={record} />
            <div className={styles.barSpace} />
          </>
        ) : (
          <div className={styles.empty}>
            <EmptyWidget msg="暂无数据" />
          </div>
        )}
      </div>
      <div className={styles.nav}>
        <NavHeaderBarWidget
          rightWidgetBuilder={() => (
            <button type="button" className={styles.share} aria-label="分享" onClick={share}>
              <ShareIcon />
            </button>
          )}
        />
      </div>
      <div className={styles.bar}>
        {canBuy(record) ? <GoodsDetailsBtmBar onAddCart={() => run(addCartAction)} onExchange={() => run(exchangeAction)} /> : <GoodsNotForSaleBar />}
      </div>
    </div>
  );
}
