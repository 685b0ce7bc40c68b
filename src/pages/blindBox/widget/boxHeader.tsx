import { useEffect, useState, type ReactNode } from 'react';
import { Routes } from '../../../routers/routes';
import { ToastUtil } from '../../widget/dialog/toastUtil';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { textOf } from '../../../utils/searchHits';
import { balanceService } from '../../../services/balanceService';
import type { BindBoxController } from '../bindBoxController';
import { headerGoodsCount } from '../boxQueries';
import { useObservable } from '../../widget/useObservable';
import { useAfterFirstScreen } from '../../widget/useAfterFirstScreen';
import { ExchangeDialog } from './exchangeDialog';
import styles from './boxHeader.module.css';

export const HINT_SWITCH_MS = 3000;

/** How long the header's two large pictures wait for the first cards at the most. */
const PICTURES_DEADLINE_MS = 4000;

/** The rounded pill of the balance around its child. */
export function headButtonWidget(child: ReactNode) {
  return <div className={styles.pill}>{child}</div>;
}

/** The tab's header: the balance and exchange hint, and the box-cabinet button. */
export function BoxHeader({ controller }: { controller: BindBoxController }) {
  const balance = Math.trunc(useObservable(balanceService().balanceValue)) + 0;
  const goods = useObservable(controller.goodsList);
  const [slide, setSlide] = useState(0);
  useEffect(() => {
    const t = setInterval(() => setSlide((s) => (s + 1) % 2), HINT_SWITCH_MS);
    return () => clearInterval(t);
  }, []);
  const shownGoods = goods.slice(0, headerGoodsCount(goods.length));
  // The first frame has drawn the header's background and gift: their pictures load after the cards' data.
  const pictures = useAfterFirstScreen(PICTURES_DEADLINE_MS);
  const openDialog = () => ToastUtil.showCustomDialog(<ExchangeDialog controller={controller} />, '幸运石兑换');

  return (
    <div className={styles.header} style={pictures ? { backgroundImage: `url("${assetUrl('assets/images/blindBox/header_luckybox@2x.png')}")` } : undefined}>
      {pictures && <img className={styles.luckyBox} src={assetUrl('assets/images/blindBox/img_luckybox@2x.png')} alt="" />}
      <div className={styles.row}>
        {headButtonWidget(
          <>
            <img className={styles.stone} src={assetUrl('assets/images/blindBox/img_luckystone@2x.png')} alt="" />
            {/* The label holds the texts of both slides, so it says what either one shows. */}
            <button type="button" className={styles.carousel} aria-label={`幸运石兑换 ${balance} 可兑换`} onClick={openDialog}>
              <div className={styles.slides} style={{ transform: `translateY(${-50 * slide}%)` }}>
                <div className={styles.slide}>{balance}</div>
                <div className={styles.slide}>
                  可兑换
                  {shownGoods.map((hit, i) => (
                    <span key={i} className={styles.goodsPic}>
                      <CachedNetworkImageWidget url={textOf(hit._source, 'Icon')} width="100%" height="100%" fit="contain" />
                    </span>
                  ))}
                </div>
              </div>
            </button>
            <span className={styles.arrow} aria-hidden="true">›</span>
          </>,
        )}
        <button type="button" className={styles.cabinet} aria-label="盒柜" onClick={() => void Routes.navigateTo('/boxCabinetPage')}>
          <img src={assetUrl('assets/images/blindBox/btn_boxcabinet@2x.png')} alt="" />
        </button>
      </div>
    </div>
  );
}
