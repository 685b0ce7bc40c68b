import { forwardRef, useEffect, useRef } from 'react';
import { assetUrl } from '../../widget/assetUrl';
import styles from './freeBoxWidgets.module.css';

export const TAP_WIDGET_DELAY_MS = 300;

/** The open button; runs `onShown` 300 ms after it is first shown. */
export const FreeBoxTapWiget = forwardRef<HTMLButtonElement, { onShown: () => void; onTap: () => void }>(function FreeBoxTapWiget({ onShown, onTap }, ref) {
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    const timer = setTimeout(() => shown.current(), TAP_WIDGET_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <button ref={ref} type="button" className={styles.tap} aria-label="免费开盒" onClick={onTap}>
      <img src={assetUrl('assets/images/freeBox/free_button.png')} alt="" />
    </button>
  );
});
