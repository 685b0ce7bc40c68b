import { useNotifier } from '../../providers/changeNotifier';
import { SignProvider } from '../../providers/signProvider';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { Routes } from '../../routers/routes';
import { ShowToast } from '../../utils/showToast';
import { assetUrl } from '../widget/assetUrl';
import { CachedNetworkImageWidget } from '../widget/cachedNetworkImageWidget';
import { headerName } from './centerProfile';
import styles from './centerPage.module.css';

/** Avatar, name link and the nickname edit icon. */
export function CenterHeader() {
  const sign = useNotifier(SignProvider);
  const users = useNotifier(UpdateUserInfoProvider);
  const edit = () => {
    if (sign.isSignIn) {
      void Routes.navigateTo('/UpdateMyInfoOfNameHandler');
      return;
    }
    ShowToast.showToast('你还没有登录');
    void Routes.notLoggedInToLog();
  };
  return (
    <div className={styles.header}>
      {getUserIcon(users.userInfo?.IconUrl ?? '')}
      {getUserName(sign.isSignIn, users)}
      <button type="button" className={styles.edit} aria-label="修改昵称" onClick={edit}>
        <img src={assetUrl('assets/images/center/center_edit.png')} alt="" />
      </button>
    </div>
  );
}

function getUserIcon(iconUrl: string) {
  return (
    <button type="button" className={styles.avatar} aria-label="头像" onClick={() => void Routes.navigateTo('/MyInfoPage')}>
      {iconUrl !== '' ? (
        <CachedNetworkImageWidget url={iconUrl} width="100%" height="100%" fit="contain" radius={999} />
      ) : (
        <img className={styles.avatarImage} src={assetUrl('assets/images/center/center_chat.png')} alt="" />
      )}
    </button>
  );
}

function getUserName(signedIn: boolean, users: UpdateUserInfoProvider) {
  const name = headerName(signedIn, users.userInfo);
  return (
    <button type="button" className={styles.name} onClick={() => void Routes.navigateTo(name.path)}>
      {name.text}
    </button>
  );
}
