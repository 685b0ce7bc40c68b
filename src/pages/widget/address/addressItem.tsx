import type { UserAddressModel } from '../../../api/proto/pb/userModel_pb';
import { Providers } from '../../../providers/registry';
import { UpdateUserInfoProvider } from '../../../providers/UserInfoProvider';
import { assetUrl } from '../assetUrl';
import { addressRowText } from './addressText';
import styles from './addressItem.module.css';

export interface AddressItemProps {
  address: UserAddressModel | null | undefined;
  onTap: () => void;
}

/** The address card of order pages; the whole card is one tap target. */
export function AddressItem({ address, onTap }: AddressItemProps) {
  if (!address) {
    return (
      <button type="button" className={`${styles.card} ${styles.empty}`} onClick={onTap}>
        点我添加地址
      </button>
    );
  }
  // Read without listening: the marker follows when the parent rebuilds.
  const isDefault = Providers.get(UpdateUserInfoProvider).address === address.Uuid;
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.first}>
        <span className={styles.who}>
          {`${address.Name}\t\t${address.Phone}\t\t`}
          {isDefault && <span className={styles.mark}>默认</span>}
        </span>
        <img className={styles.arrow} src={assetUrl('assets/images/common/arrow@3x.png')} alt="" />
      </span>
      <span className={styles.address}>地址：{addressRowText(address.Address)}</span>
    </button>
  );
}
