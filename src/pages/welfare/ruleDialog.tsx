import { Navigator } from '../../navigator/navigator';
import { ModalHeaderWidget } from '../widget/modalHeaderWidget';
import styles from './welfarePage.module.css';

function RuleDialog({ rules }: { rules: readonly string[] }) {
  return (
    <div className={styles.ruleBox} role="dialog" aria-label="签到规则">
      <ModalHeaderWidget title="签到规则" />
      <div className={styles.ruleList}>
        {rules.map((rule) => (
          <p key={rule} className={styles.rule}>
            {rule}
          </p>
        ))}
      </div>
    </div>
  );
}

/** Resolves with the dialog's result once it is closed. */
export function showRuleDialog(rules: readonly string[]): Promise<unknown> {
  return Navigator.showDialog(() => <RuleDialog rules={rules} />, { name: 'signInRules' });
}
