import { useState } from 'react';
import type { UserAddressModel } from '../../api/proto/pb/userModel_pb';
import { useNotifier } from '../../providers/changeNotifier';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { Routes } from '../../routers/routes';
import { addressCellText } from '../widget/address/addressText';
import { fetchAddress, removeFromList } from './addressLoad';
import styles from './addressManagePage.module.css';

export interface AddressCellInfoProps {
  record: UserAddressModel;
  /** Picker mode: a tap on the cell picks it. */
  onPick?: (address: UserAddressModel) => void;
}

/** One address of the list; it shows its own copy, refreshed after an edit. */
export function AddressCellInfo({ record, onPick }: AddressCellInfoProps) {
  const [info, setInfo] = useState(record);
  const [shownRecord, setShownRecord] = useState(record);
  // A reload hands a new record object: the cell takes it over its older copy.
  if (record !== shownRecord) {
    setShownRecord(record);
    setInfo(record);
  }
  const defaultUuid = useNotifier(UpdateUserInfoProvider).address;
  const uuid = record.Uuid;

  const updateInfo = async () => {
    const result = await Routes.navigateTo('/addressDetailPage', { uuid });
    if (result === true) {
      const fresh = await fetchAddress(uuid);
      if (fresh) setInfo(fresh);
    } else if (result === 'delete') {
      removeFromList(uuid);
    }
  };

  return (
    <div className={styles.cell} onClick={onPick ? () => onPick(info) : undefined}>
      <div className={styles.cellFirst}>
        <span className={styles.cellWho}>
          {`${info.Name} ${info.Phone} `}
          {defaultUuid === info.Uuid && <span className={styles.cellMark}>{'  默认'}</span>}
        </span>
        <button
          type="button"
          className={styles.edit}
          onClick={(e) => {
            e.stopPropagation();
            void updateInfo();
          }}
        >
          修改地址 ›
        </button>
      </div>
      <div className={styles.cellAddress}>地址:{addressCellText(info.Address)}</div>
    </div>
  );
}
