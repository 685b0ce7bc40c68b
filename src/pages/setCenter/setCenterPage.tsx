import { useEffect, useState } from 'react';
import { palette } from '../../config/palette';
import { useNotifier } from '../../providers/changeNotifier';
import { Providers } from '../../providers/registry';
import { SignProvider } from '../../providers/signProvider';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { GradientButtonWidget } from '../widget/gradientButtonWidget';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { dw } from '../widget/units';
import { loadAccount, versionText } from './accountLoad';
import { showLogoutDialog } from './logoutDialog';
import { PhoneRow, VersionRow } from './setCenterRows';
import { signOut } from './signOut';
import styles from './setCenterPage.module.css';

async function onSignOutTap(): Promise<void> {
  if (!Providers.get(SignProvider).isSignIn) return;
  if ((await showLogoutDialog()) !== true) return;
  signOut();
}

/** "/setCenterPage": the bound phone, the version with the update check, and sign-out. */
export function SetCenterPage() {
  const users = useNotifier(UpdateUserInfoProvider);
  const sign = useNotifier(SignProvider);
  const [version, setVersion] = useState('正在识别中');

  useEffect(() => {
    let open = true;
    void (async () => {
      const account = await loadAccount();
      if (!open) return;
      Providers.get(UpdateUserInfoProvider).setAccount(account);
      const text = await versionText();
      if (open && text !== null) setVersion(text);
    })();
    return () => {
      open = false;
    };
  }, []);

  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <NavHeaderBarWidget title="设置中心" backgroundColor={palette.white} />
      </div>
      <div className={styles.body}>
        <PhoneRow phone={users.account?.Phone ?? ''} />
        <VersionRow version={version} />
      </div>
      <div className={styles.bottom}>
        <GradientButtonWidget
          colors={[palette.orangeFrom, palette.orangeTo]}
          height={dw(88)}
          onTap={() => void onSignOutTap()}
          child={<span className={styles.buttonText}>{sign.isSignIn ? '退出登录' : '登录'}</span>}
        />
      </div>
    </div>
  );
}
