import { useId, useState } from 'react';
import { LabelCheckboxWidget } from '../widget/labelCheckboxWidget';
import type { AddressFields } from './addressFormLogic';
import { regionOfPick } from './addressFormLogic';
import { RegionPicker } from './regionPicker';
import styles from './addressForm.module.css';

export interface AddressFormProps {
  fields: AddressFields;
  onChange: (fields: AddressFields) => void;
  isDefault: boolean;
  onDefaultChange: (value: boolean) => void;
  /** "设置为默认地址" on the add form, "默认地址" on the edit form. */
  defaultLabel: string;
  /** The add form asks for a name and phone keyboard. */
  kind: 'add' | 'edit';
}

/** The four fields and the default box of both address forms. */
export function AddressForm({ fields, onChange, isDefault, onDefaultChange, defaultLabel, kind }: AddressFormProps) {
  const [picking, setPicking] = useState(false);
  const nameId = useId();
  const phoneId = useId();
  const set = (change: Partial<AddressFields>) => onChange({ ...fields, ...change });

  return (
    <div className={styles.card}>
      <div className={styles.row}>
        <label className={styles.label} htmlFor={nameId}>
          收件人：
        </label>
        <input id={nameId} className={styles.input} placeholder="姓名" autoComplete={kind === 'add' ? 'name' : 'off'} enterKeyHint="next" value={fields.name} onChange={(e) => set({ name: e.target.value })} />
      </div>
      <div className={styles.row}>
        <label className={styles.label} htmlFor={phoneId}>
          手机号：
        </label>
        <input id={phoneId} className={styles.input} placeholder="输入手机号码" type={kind === 'add' ? 'tel' : 'text'} enterKeyHint="next" value={fields.phone} onChange={(e) => set({ phone: e.target.value })} />
      </div>
      <div className={styles.row}>
        <input
          className={`${styles.input} ${styles.bold} ${styles.region}`}
          placeholder="点击选择地址"
          aria-label="点击选择地址"
          readOnly
          value={fields.region}
          onClick={() => setPicking(true)}
        />
      </div>
      <div className={styles.row}>
        <textarea
          className={styles.street}
          placeholder="输入详细地址"
          aria-label="输入详细地址"
          rows={1}
          enterKeyHint={kind === 'edit' ? 'send' : undefined}
          value={fields.street}
          onChange={(e) => set({ street: e.target.value })}
        />
      </div>
      <div className={styles.check}>
        <LabelCheckboxWidget selected={isDefault} onChanged={onDefaultChange} child={defaultLabel} />
      </div>
      <RegionPicker
        visible={picking}
        onDone={(names) => {
          setPicking(false);
          const region = names ? regionOfPick(names) : null;
          if (region !== null) set({ region });
        }}
      />
    </div>
  );
}
