/*
 * Renders the profile card: one private row layout is filled four times, and each tap goes
 * straight to a callback from the parent. Nothing is stored or changed here. A null profile and an
 * unset field give the same placeholder, so the card can be drawn before anyone has signed in.
 */
import type { ReactNode } from 'react';
import { CameraOutline } from 'antd-mobile-icons';
import type { UserInfoModel } from '../../api/proto/pb/userModel_pb';
import { StringUtils } from '../../utils/string';
import { CachedNetworkImageWidget } from '../widget/cachedNetworkImageWidget';
import { dw } from '../widget/units';
import styles from './myInfoPage.module.css';

export function birthdayText(profile: UserInfoModel | null): string {
  // Age holds seconds since 1970, and 0n doubles as "no birthday set".
  if (!profile || profile.Age === 0n) return '未知';
  // The separators name only month and day, so 5 May 2000 reads "05月05日 " without its year.
  return StringUtils.dateAndTimeToString(profile.Age, { 'm-d': '月', 'd-h': '日' });
}

function InfoRow({ label, value, onTap }: { label: string; value: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}

export interface MyInfoRowsProps {
  profile: UserInfoModel | null;
  onAvatar: () => void;
  onName: () => void;
  onGender: () => void;
  onBirthday: () => void;
}

/** The four rows of the profile card. */
export function MyInfoRows({ profile, onAvatar, onName, onGender, onBirthday }: MyInfoRowsProps) {
  // A missing profile and an empty address both become '', which selects the camera icon instead
  // of an image.
  const icon = profile?.IconUrl ?? '';
  return (
    <div className={styles.card}>
      <InfoRow
        label="头像"
        onTap={onAvatar}
        value={icon !== '' ? <CachedNetworkImageWidget url={icon} width={dw(112)} height={dw(112)} radius={999} fit="contain" alt="头像" /> : <CameraOutline className={styles.camera} aria-label="相机" />}
      />
      <InfoRow label="昵称" onTap={onName} value={profile?.Name || '暂无昵称'} />
      <InfoRow label="性别" onTap={onGender} value={profile?.Gender || '未知性别'} />
      <InfoRow label="生日" onTap={onBirthday} value={birthdayText(profile)} />
    </div>
  );
}
