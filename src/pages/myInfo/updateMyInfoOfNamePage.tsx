/*
 * Edits the nickname in local state and saves it on submit. The text is checked first, then sent
 * through the shared profile save, which updates the provider once the server confirms. Failed
 * checks are toasted here, while the save reports its own outcome.
 */
import { palette } from '../../config/palette';
import { useState } from 'react';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { ShowToast } from '../../utils/showToast';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { usePopCurrent } from '../widget/popCurrent';
import { checkNickname } from './nickname';
import { hasProfile, saveProfile } from './profileSave';
import styles from './myInfoPage.module.css';

/** "/UpdateMyInfoOfNameHandler": the nickname, sent as typed. */
export function UpdateMyInfoOfNamePage() {
  const pop = usePopCurrent();
  // The initializer runs on the first render only, so a later provider update does not overwrite
  // what the user is typing.
  const [name, setName] = useState(() => Providers.get(UpdateUserInfoProvider).userInfo?.Name ?? '');

  const subMitName = async () => {
    const failure = checkNickname(name, hasProfile());
    if (failure !== null) {
      ShowToast.showToast(failure);
      return;
    }
    const saved = await saveProfile((p) => {
      p.Name = name;
    });
    // The page closes only after a confirmed save; otherwise it stays open with the typed text,
    // ready for another try.
    if (saved) pop();
  };

  return (
    <div className={styles.page}>
      <div className={styles.shadowed}>
        <NavHeaderBarWidget
          title="昵称"
          backgroundColor={palette.white}
          rightWidgetBuilder={() => (
            <button type="button" className={styles.submit} onClick={() => void subMitName()}>
              提交
            </button>
          )}
        />
      </div>
      <input className={styles.nameField} aria-label="昵称" placeholder="请输入你要想好的昵称" value={name} onChange={(e) => setName(e.target.value)} />
    </div>
  );
}
