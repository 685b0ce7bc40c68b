import { useEffect, useState } from 'react';
import CascadePicker, { type CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
import styles from './addressForm.module.css';

export interface RegionPickerProps {
  visible: boolean;
  /** The three names picked (a name may be missing), or null when the picker was cancelled. */
  onDone: (names: (string | null)[] | null) => void;
}

/**
 * Province, city and district over the built-in table; opens with nothing preselected. The
 * table (some 40 KB) is fetched the first time the picker opens, not with the form.
 */
export function RegionPicker({ visible, onDone }: RegionPickerProps) {
  const [options, setOptions] = useState<CascadePickerOption[] | null>(null);
  useEffect(() => {
    if (!visible || options) return;
    let live = true;
    void import('./regionOptions').then((m) => {
      if (live) setOptions(m.regionOptions());
    });
    return () => {
      live = false;
    };
  }, [visible, options]);

  return (
    <CascadePicker
      visible={visible}
      loading={options === null}
      options={options ?? []}
      popupClassName={styles.picker}
      destroyOnClose
      onConfirm={(_value, extend) => onDone(extend.items.map((item) => (typeof item?.label === 'string' ? item.label : null)))}
      onCancel={() => onDone(null)}
    />
  );
}
