import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { Routes } from '../../routers/routes';
import { ShowToast } from '../../utils/showToast';
import { assetUrl } from '../widget/assetUrl';
import { gridEntries, gridTapAction, type CenterMenue } from './centerMenu';
import styles from './centerPage.module.css';

function onTapItem(item: CenterMenue): void {
  const action = gridTapAction(item, Providers.get(SignProvider).isSignIn);
  if (action.kind === 'signIn') {
    ShowToast.showToast('你还没有登录');
    void Routes.notLoggedInToLog();
  } else if (action.kind === 'open') {
    void Routes.navigateTo(action.path);
  }
}

/** "常用功能": one tile per grid entry, four to a row. */
export function FunctionGrid() {
  return (
    <section className={styles.card}>
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>常用功能</h2>
      </div>
      <div className={styles.grid}>{theBoxs()}</div>
    </section>
  );
}

function theBoxs() {
  return gridEntries().map((e) => (
    <button key={e.itemType} type="button" className={styles.tile} onClick={() => onTapItem(e.itemType)}>
      <img className={styles.tileIcon} src={assetUrl(e.imagePath)} alt="" />
      <span>{e.title}</span>
    </button>
  ));
}
