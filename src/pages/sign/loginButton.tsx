import { orangeGradient } from '../../config/palette';
import { GradientButtonWidget } from '../widget/gradientButtonWidget';
import { dw } from '../widget/units';
import styles from './signInForm.module.css';

export function LoginButton({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.submit}>
      <GradientButtonWidget colors={orangeGradient} onTap={onTap} height={dw(88)} radius={999} child={<span className={styles.submitText}>登录</span>} />
    </div>
  );
}
