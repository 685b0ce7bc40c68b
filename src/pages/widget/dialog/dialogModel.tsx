import type { ReactNode } from 'react';
import { Routes } from '../../../routers/routes';
import styles from './dialogModel.module.css';

const tips = 'assets/images/luckyStoneTips/';

function asset(path: string): string {
  return (import.meta.env.BASE_URL ?? '/') + path;
}

function LuckyStoneTips({ count, onUnpack }: { count: string; onUnpack: () => void }) {
  return (
    <div className={styles.tips} style={{ backgroundImage: `url(${asset(tips + 'img_bg@3x.png')})` }}>
      <div className={styles.popup} style={{ backgroundImage: `url(${asset(tips + 'img_bg_popup@3x.png')})` }}>
        <p className={styles.caption}>当前幸运石</p>
        <p className={styles.count}>{count}</p>
        <p className={styles.hint}>获取幸运石的主要途径是通过商品兑换！</p>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.imgButton} aria-label="盒柜" onClick={() => void Routes.navigateTo('/boxCabinetPage')}>
          <img src={asset(tips + 'btn_boxcabinet@2x.png')} alt="" />
        </button>
        <button type="button" className={styles.imgButton} aria-label="去开盒" onClick={onUnpack}>
          <img src={asset(tips + 'btn_unpacking@2x.png')} alt="" />
        </button>
      </div>
    </div>
  );
}

/** Ready-made overlay cards. */
export class DialogModels {
  /** The loading card: a dark rounded square with the animation in its centre. */
  static dialog(view: ReactNode): ReactNode {
    return (
      <div className={styles.loadingCard}>
        <div className={styles.loadingBox}>{view}</div>
      </div>
    );
  }

  /** The lucky-stone tips card; show it with ToastUtil.showCustomDialog. */
  static dialog1(count: string, onUnpack: () => void): ReactNode {
    return <LuckyStoneTips count={count} onUnpack={onUnpack} />;
  }
}
