import { assetUrl } from '../widget/assetUrl';
import styles from './signInPage.module.css';

export interface SignInThirdLoginProps {
  label: string;
  image: string;
  onTap: () => void;
}

/** An icon with its label below; the whole of it is the button. */
export function SignInThirdLogin({ label, image, onTap }: SignInThirdLoginProps) {
  return (
    <button type="button" className={styles.third} onClick={onTap}>
      <img className={styles.thirdIcon} src={assetUrl(image)} alt="" />
      <span className={styles.thirdLabel}>{label}</span>
    </button>
  );
}
