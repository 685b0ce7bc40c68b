import { orangeGradient } from '../../config/palette';
import { GradientButtonWidget } from '../widget/gradientButtonWidget';
import { dw } from '../widget/units';
import styles from './signInForm.module.css';

/** The full-width orange button under an account form. */
export function SubmitButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className={styles.submit}>
      <GradientButtonWidget colors={orangeGradient} onTap={onTap} height={dw(88)} radius={999} child={<span className={styles.submitText}>{label}</span>} />
    </div>
  );
}
