import { palette } from '../../config/palette';
import { useEffect, useRef, useState } from 'react';
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { ShowToast } from '../../utils/showToast';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { usePopCurrent } from '../widget/popCurrent';
import { AddressForm } from './addressForm';
import { EMPTY_FIELDS, checkAddressForm, fieldsOfRecord } from './addressFormLogic';
import { loadAddress, removeAddress, saveAddress } from './addressSave';
import { showLogoutDialog } from './deleteAddressDialog';
import styles from './addressForm.module.css';

/** "/addressDetailPage": closes with true after a save and with "delete" after a deletion. */
export function AddressDetailPage({ uuid }: { uuid: string }) {
  const pop = usePopCurrent();
  const deleting = useRef(false);

  const onDelete = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      if ((await showLogoutDialog()) && (await removeAddress(uuid))) pop('delete');
    } finally {
      deleting.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <NavHeaderBarWidget
        title="地址详情"
        backgroundColor={palette.white}
        rightWidgetBuilder={() => (
          <button type="button" className={styles.action} onClick={() => void onDelete()}>
            删除
          </button>
        )}
      />
      <AddressDetailBodyView uuid={uuid} />
    </div>
  );
}

function AddressDetailBodyView({ uuid }: { uuid: string }) {
  const pop = usePopCurrent();
  const [fields, setFields] = useState(EMPTY_FIELDS);
  const [isDefault, setIsDefault] = useState(false);
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void loadAddress(uuid).then((record) => {
      const filled = record ? fieldsOfRecord(record) : null;
      if (!record || !filled) return;
      setFields(filled);
      setIsDefault(Providers.get(UpdateUserInfoProvider).address === record.Uuid);
    });
  }, [uuid]);

  const updateAddress = async () => {
    const failure = checkAddressForm(fields);
    if (failure !== null) {
      ShowToast.showToast(failure);
      return;
    }
    if (await saveAddress(uuid, fields, isDefault)) pop(true);
  };

  return (
    <div className={styles.body}>
      <AddressForm fields={fields} onChange={setFields} isDefault={isDefault} onDefaultChange={setIsDefault} defaultLabel="默认地址" kind="edit" />
      <button type="button" className={styles.save} onClick={() => void updateAddress()}>
        保存
      </button>
    </div>
  );
}
