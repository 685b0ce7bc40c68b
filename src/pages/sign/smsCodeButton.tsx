import styles from './signInForm.module.css';

/** The code button at the end of a code field; never disabled, a tap while counting asks again. */
export function SmsCodeButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.side} onClick={onTap}>
      {label}
    </button>
  );
}
