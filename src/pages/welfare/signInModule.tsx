import { print } from '../../utils/print';
import { assetUrl } from '../widget/assetUrl';
import { GradientButtonWidget } from '../widget/gradientButtonWidget';
import { ModuleHeadWidget } from '../widget/moduleHeadWidget';
import { dw } from '../widget/units';
import { orangeGradient } from '../../config/palette';
import { showRuleDialog } from './ruleDialog';
import { SIGN_IN_RULES, type SignInDay } from './welfareData';
import styles from './welfarePage.module.css';

/** The seven-day check-in card. */
export function SignInModule({ days }: { days: readonly SignInDay[] }) {
  return (
    <section className={styles.card}>
      <ModuleHeadWidget
        title="7日签到"
        subTitleBuilder={() => <span className={styles.subTitle}>签到领潮币</span>}
        rightTitleBuilder={() => (
          <button type="button" className={styles.tips} aria-label="签到规则" onClick={() => void showRuleDialog(SIGN_IN_RULES).then((r) => print(r))}>
            <img src={assetUrl('assets/images/common/tipsIcon@3x.png')} alt="" />
          </button>
        )}
      />
      {/* The strip scrolls sideways: it takes focus so keys can scroll it too. */}
      <ul className={styles.days} tabIndex={0} aria-label="7日签到">
        {days.map((day) => (
          <li key={day.title} className={styles.day}>
            <div className={styles.tile} style={{ backgroundImage: `url("${assetUrl(day.active ? 'assets/images/welfare/signIn_active@3x.png' : 'assets/images/welfare/signIn@3x.png')}")` }}>
              <span className={day.active ? styles.tileBalanceActive : styles.tileBalance}>{day.balance}</span>
            </div>
            <span className={day.active ? styles.dayTitleActive : styles.dayTitle}>{day.title}</span>
          </li>
        ))}
      </ul>
      <div className={styles.signIn}>
        <GradientButtonWidget colors={orangeGradient} height={dw(80)} radius={999} onTap={() => print('签到')} child={<span className={styles.signInText}>签到</span>} />
      </div>
    </section>
  );
}
