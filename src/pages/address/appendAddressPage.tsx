/*
 * Shows the form for a new address and saves it. The body view owns the field values and the
 * default flag and passes them to the form with their setters. Saving checks the fields first and
 * sends them only when no failure text came back; closing with true is what makes the address list
 * reload.
 */
import { palette } from '../../config/palette';
import { useState } from 'react';
import { ShowToast } from '../../utils/showToast';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { usePopCurrent } from '../widget/popCurrent';
import { AddressForm } from './addressForm';
import { EMPTY_FIELDS, checkAddressForm } from './addressFormLogic';
import { appendAddress } from './addressSave';
import styles from './addressForm.module.css';

/** "/appendAddressPage": closes with true once an address was added. */
export function AppendAddressPage() {
  return (
    <div className={styles.page}>
      <NavHeaderBarWidget title="添加地址" backgroundColor={palette.white} />
      <AppendAddressBodyView />
    </div>
  );
}

function AppendAddressBodyView() {
  const pop = usePopCurrent();
  const [fields, setFields] = useState(EMPTY_FIELDS);
  const [isDefault, setIsDefault] = useState(false);

  const appAddress = async () => {
    const failure = checkAddressForm(fields);
    if (failure !== null) {
      ShowToast.showToast(failure);
      return;
    }
    // A failed save leaves the page open with the entered fields still in state, so the user can
    // try again.
    if (await appendAddress(fields, isDefault)) pop(true);
  };

  return (
    <div className={styles.body}>
      <AddressForm fields={fields} onChange={setFields} isDefault={isDefault} onDefaultChange={setIsDefault} defaultLabel="设置为默认地址" kind="add" />
      <button type="button" className={styles.save} onClick={() => void appAddress()}>
        保存
      </button>
    </div>
  );
}
