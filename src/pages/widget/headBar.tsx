/*
 * Draws the balance bar, offered both as a component and through a plain function that returns its
 * element.
 */
import type { ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { assetUrl } from './assetUrl';
import styles from './headBar.module.css';

export interface HeadBarWidgetProps {
  /**
   * Already formatted text; the bar prints it unchanged.
   */
  balance: string;
  onTap: () => void;
}

/** The lucky-stone balance bar; a tap anywhere runs `onTap`. */
export function HeadBarWidget({ balance, onTap }: HeadBarWidgetProps) {
  // One button wraps everything, so the "获取更多" part is no separate target and its clicks bubble up
  // to the same handler.
  return (
    <button type="button" className={styles.area} onClick={onTap}>
      <span className={styles.bar}>
        <span className={styles.start}>
          <img className={styles.stone} src={assetUrl('assets/images/index/img_luckystone@2x.png')} alt="" />
          <span className={styles.label}>{'现有幸运石   '}</span>
          <span className={styles.balance}>{balance}</span>
        </span>
        <span className={styles.more}>
          获取更多
          <RightOutline />
        </span>
      </span>
    </button>
  );
}

/**
 * Lets a caller such as `LuckyStoneBar` return the bar from a function call without writing JSX.
 */
export const HeadBar = {
  headBar(balance: string, onTap: () => void): ReactElement {
    return <HeadBarWidget balance={balance} onTap={onTap} />;
  },
};
