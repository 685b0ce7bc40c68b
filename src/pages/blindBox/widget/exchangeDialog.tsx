import { BottomNavBarProvider } from '../../../providers/bottomNavBarProvider';
import { Providers } from '../../../providers/registry';
import { ShowToast } from '../../../utils/showToast';
import { assetUrl } from '../../widget/assetUrl';
import { CachedNetworkImageWidget } from '../../widget/cachedNetworkImageWidget';
import { textOf, valueText } from '../../../utils/searchHits';
import { balanceService } from '../../../services/balanceService';
import type { BindBoxController } from '../bindBoxController';
import { useObservable } from '../../widget/useObservable';
import styles from './exchangeDialog.module.css';

/** The lucky-stone exchange dialog: goods the balance nearly covers, and a way to the shop. */
export function ExchangeDialog({ controller }: { controller: BindBoxController }) {
  const goods = useObservable(controller.goodsList);
  const index = useObservable(controller.currentIndex);
  const balance = Math.trunc(useObservable(balanceService().balanceValue)) + 0;
  const chosen = goods[index]?._source;

  const toShop = () => {
    ShowToast.dismiss();
    Providers.get(BottomNavBarProvider).setCurrentIndex(1);
  };

  return (
    <div className={styles.dialog} onClick={(e) => e.stopPropagation()}>
      <div className={styles.picture} style={{ backgroundImage: `url("${assetUrl('assets/images/blindBox/img_bg_commodity@2x.png')}")` }}>
        {chosen && (
          <div className={styles.bob}>
            <CachedNetworkImageWidget url={textOf(chosen, 'Icon')} width="100%" height="100%" fit="contain" />
          </div>
        )}
      </div>
      <div className={styles.card}>
        <div className={styles.space} />
        {chosen && (
          <>
            <div className={styles.name}>{textOf(chosen, 'Name')}</div>
            <div className={styles.price}>
              <img src={assetUrl('assets/images/blindBox/img_luckystone@2x.png')} alt="" />
              {valueText(chosen, 'MarketPrice')}
            </div>
          </>
        )}
        <div className={styles.tiles}>
          {goods.map((hit, i) => (
            <button
              key={i}
              type="button"
              className={styles.tile}
              aria-label={textOf(hit._source, 'Name')}
              aria-pressed={i === index}
              onClick={() => (controller.currentIndex.value = i)}
              style={i === index ? { backgroundImage: `url("${assetUrl('assets/images/blindBox/frame_pressed@2x.png')}")` } : undefined}
            >
              <CachedNetworkImageWidget url={textOf(hit._source, 'Icon')} width="100%" height="100%" fit="contain" />
            </button>
          ))}
        </div>
        <div className={styles.balance}>当前幸运石    {balance}</div>
        <button type="button" className={styles.go} aria-label="去拆盒" onClick={toShop}>
          <img src={assetUrl('assets/images/blindBox/btn_unpacking@2x .png')} alt="" />
        </button>
      </div>
    </div>
  );
}
