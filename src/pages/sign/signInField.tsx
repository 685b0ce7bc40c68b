import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import styles from './signInForm.module.css';

export interface SignInFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  input: Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'id'>;
  /** Control at the right end of the line. */
  side?: ReactNode;
}

/** A bold label over a single-line field; the text is kept exactly as typed. */
export function SignInField({ label, value, onChange, input, side }: SignInFieldProps) {
  const id = useId();
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.line}>
        <input id={id} className={styles.input} autoComplete="off" {...input} value={value} onChange={(e) => onChange(e.target.value)} />
        {side}
      </div>
    </>
  );
}
