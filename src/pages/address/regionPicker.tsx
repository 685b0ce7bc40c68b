import CascadePicker from 'antd-mobile/es/components/cascade-picker';
import { regionOptions } from './regionOptions';
import styles from './addressForm.module.css';

export interface RegionPickerProps {
  visible: boolean;
  /** The three names picked (a name may be missing), or null when the picker was cancelled. */
  onDone: (names: (string | null)[] | null) => void;
}

/** Province, city and district over the built-in table; opens with nothing preselected. */
export function RegionPicker({ visible, onDone }: RegionPickerProps) {
  return (
    <CascadePicker
      visible={visible}
      options={visible ? regionOptions() : []}
      popupClassName={styles.picker}
      destroyOnClose
      onConfirm={(_value, extend) => onDone(extend.items.map((item) => (typeof item?.label === 'string' ? item.label : null)))}
      onCancel={() => onDone(null)}
      onClose={() => undefined}
    />
  );
}
