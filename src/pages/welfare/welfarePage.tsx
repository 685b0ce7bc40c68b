import { useState } from 'react';
import { settings } from '../../config/settings';
import { I18n } from '../../i18n/i18n';
import { print } from '../../utils/print';
import { assetUrl } from '../widget/assetUrl';
import { CachedNetworkImageWidget } from '../widget/cachedNetworkImageWidget';
import { dw } from '../widget/units';
import { SignInModule } from './signInModule';
import { TaskListModule } from './taskListModule';
import { signInDays, welfareTasks } from './welfareData';
import styles from './welfarePage.module.css';

/** "/welfarePage": fixed check-in strip, daily tasks and the coupon banner. */
export function WelfarePage() {
  const [days] = useState(signInDays);
  const [tasks] = useState(welfareTasks);
  return (
    <div className={styles.page}>
      <img className={styles.headerBg} src={assetUrl('assets/images/welfare/header_bg@3x.png')} alt="" />
      <div className={styles.column}>
        <h1 className={styles.title}>{I18n.getByKey('welfare')}</h1>
        <div className={styles.balanceRow}>
          <CachedNetworkImageWidget url={settings.welfareBalanceIcon} width={dw(96)} height={dw(96)} radius={999} fit="cover" />
          <div>
            <div className={styles.balance}>588.0</div>
            <div className={styles.balanceLabel}>潮玩币余额</div>
          </div>
        </div>
        <SignInModule days={days} />
        <TaskListModule tasks={tasks} />
        <button type="button" className={styles.coupon} style={{ backgroundImage: `url("${assetUrl('assets/images/welfare/btm_bg@3x.png')}")` }} onClick={() => print('领取')}>
          <span className={styles.couponText}>
            <span className={styles.couponSub}>立即领取制定商品专属优惠</span>
            <span className={styles.couponTitle}>每日优惠券</span>
          </span>
          <span className={styles.couponTake}>领取</span>
        </button>
      </div>
    </div>
  );
}
