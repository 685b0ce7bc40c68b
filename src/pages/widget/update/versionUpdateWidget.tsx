import { Navigator, useWillPop } from '../../../navigator';
import { useNotifier } from '../../../providers/changeNotifier';
import { Providers } from '../../../providers/registry';
import { VersionUpdateProvider } from '../../../providers/versionUpdateProvider';
import { getUpDateInfo } from '../../../services/systemSrvApi';
import { print } from '../../../utils/print';
import { ShowToast } from '../../../utils/showToast';
import { updateDecision, VersionUpdate } from '../../../utils/versionUpdate';
import { usePopCurrent } from '../popCurrent';
import styles from './versionUpdateWidget.module.css';

const progress = (received: number, expected: number) => Providers.get(VersionUpdateProvider).updateProgress(received, expected);

/** Fetches the update record and offers it; with toast, says "暂无更新" when there is none. */
export async function checkUpdate({ toast = false }: { toast?: boolean } = {}): Promise<void> {
  const record = await getUpDateInfo();
  let info = null;
  try {
    info = await VersionUpdate.loadPackageInfo();
  } catch (e) {
    print('packageInfo failed:', e);
  }
  VersionUpdate.reset(record, info);
  progress(0, 10);
  if (!record) return;
  const decision = info ? updateDecision(record, info.version) : record.IsForced ? 'forced' : 'none';
  if (decision !== 'none') void showUpdate(decision === 'forced');
  else if (toast) ShowToast.showToast('暂无更新');
}

/** Shows the update dialog; resolves with the value it is closed with (0 for "下次在说"). */
export function showUpdate(forced: boolean): Promise<unknown> {
  return Navigator.showDialog(() => <VersionUpdateDialog forced={forced} />, { name: 'versionUpdate', dismissible: false, label: '版本更新' });
}

function percentText(): string {
  if (VersionUpdate.total <= 0) return `${Math.floor(VersionUpdate.count / 1024)}K`;
  return `${Math.floor((VersionUpdate.count / VersionUpdate.total) * 100)}%`;
}

export function VersionUpdateDialog({ forced }: { forced: boolean }) {
  useNotifier(VersionUpdateProvider);
  const pop = usePopCurrent();
  // A forced dialog ignores the back button; an optional one closes as usual.
  useWillPop(() => !forced);
  const record = VersionUpdate.systemUpdatedInfo;
  const description = record && record.Description.length >= 2 ? record.Description : '更新';
  const update = () => {
    VersionUpdate.startUpdate(progress).catch((e: unknown) => print('update failed:', e));
  };
  const reinstall = () => {
    const file = VersionUpdate.appFile;
    if (file) VersionUpdate.openFile(file).catch((e: unknown) => print('reinstall failed:', e));
  };
  return (
    <div className={styles.dialog} aria-label="版本更新">
      <h2 className={styles.title}>版本更新</h2>
      <p className={styles.version}>V{record?.Version ?? ''}</p>
      <p className={styles.body}>{description}</p>
      {!VersionUpdate.showProgress && (
        <div className={styles.buttons}>
          {!forced && (
            <button type="button" className={styles.later} onClick={() => pop(0)}>
              下次在说
            </button>
          )}
          <button type="button" className={styles.now} onClick={update}>
            立即更新
          </button>
        </div>
      )}
      {VersionUpdate.showProgress && (
        <div className={styles.progressRow}>
          <div className={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.floor(VersionUpdate.fraction * 100)}>
            <div className={styles.fill} style={{ width: `${VersionUpdate.fraction * 100}%` }} />
          </div>
          <span className={styles.percent}>{percentText()}</span>
        </div>
      )}
      {VersionUpdate.finished && (
        <div className={styles.reinstallRow}>
          <button type="button" className={styles.later} onClick={reinstall}>
            重新安装
          </button>
        </div>
      )}
    </div>
  );
}
