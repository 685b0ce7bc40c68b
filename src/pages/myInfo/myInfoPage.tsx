/*
 * Shows the held profile and starts one flow per row, re-rendering when the profile notifier
 * changes. Avatar, gender and birthday changes write to that notifier themselves, so no result is
 * copied back into the page. The nickname is edited on a page of its own. The only local state is
 * whether the date picker is open.
 */
import { palette } from '../../config/palette';
import { useState } from 'react';
import DatePicker from 'antd-mobile/es/components/date-picker';
import { useNotifier } from '../../providers/changeNotifier';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { Routes } from '../../routers/routes';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { usePopCurrent } from '../widget/popCurrent';
import { selectImgSwitch } from './avatarChange';
import { MyInfoRows } from './myInfoRows';
import { saveBirthday, slectSex } from './profileChanges';
import styles from './myInfoPage.module.css';

const FIRST_BIRTHDAY = new Date(1990, 0, 1);

/** "/MyInfoPage": avatar, nickname, gender and birthday of the held profile. */
export function MyInfoPage() {
  const profile = useNotifier(UpdateUserInfoProvider).userInfo;
  const pop = usePopCurrent();
  // The picker is mounted only while this is true, so each opening starts again from today instead
  // of the date scrolled to last time.
  const [picking, setPicking] = useState(false);

  return (
    <div className={styles.page}>
      <div className={styles.shadowed}>
        <NavHeaderBarWidget title="我的资料" backgroundColor={palette.white} />
      </div>
      <MyInfoRows
        profile={profile}
        onAvatar={() => void selectImgSwitch()}
        onName={() => void Routes.navigateTo('/UpdateMyInfoOfNameHandler')}
        onGender={() =>
          void slectSex().then((saved) => {
            // A dismissed dialog, a missing profile and a failed save all give false, and the page
            // then stays open.
            if (saved) pop();
          })
        }
        onBirthday={() => setPicking(true)}
      />
      {picking && (
        <DatePicker
          visible
          defaultValue={new Date()}
          min={FIRST_BIRTHDAY}
          max={new Date()}
          precision="day"
          onConfirm={(date) => void saveBirthday(date)}
          onClose={() => setPicking(false)}
        />
      )}
    </div>
  );
}
