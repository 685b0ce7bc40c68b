import { KTextStyle } from '../../../config/textStyle';
import { assetUrl } from '../../widget/assetUrl';
import styles from './freeBoxWidgets.module.css';

/** The bobbing free box over its backdrop, with the offer's two lines. */
export function FreeBoxHeaderWidget() {
  return (
    <div className={styles.header}>
      <img className={styles.backdrop} src={assetUrl('assets/images/raffle/goods_bg@2x.png')} alt="" />
      <div className={styles.headerColumn}>
        <div className={styles.boxArea}>
          <img className={styles.box} src={assetUrl('assets/images/freeBox/free_box_image.png')} alt="新人专享盲盒" />
        </div>
        <div style={KTextStyle.bassTextStyle()}>新人专享盲盒子</div>
        <div className={styles.subtitle}>免费福利盲盒，有概率获得神秘大奖哦！</div>
      </div>
    </div>
  );
}
