import { useState, type ReactNode } from 'react';
import { CustomRadioWidget } from './customRadioWidget';
import { dw } from './units';
import styles from './labelCheckboxWidget.module.css';

export interface LabelCheckboxWidgetProps {
  selected: boolean;
  onChanged: (value: boolean) => void;
  /** The label, tappable like the box. */
  child: ReactNode;
}

/**
 * A check box with a label. It flips its own picture on every tap; a new value from the
 * parent wins over the last tap, an unchanged one leaves the taps in place.
 */
export function LabelCheckboxWidget({ selected, onChanged, child }: LabelCheckboxWidgetProps) {
  const [selectedCache, setSelectedCache] = useState(selected);
  const [shown, setShown] = useState(selected);
  if (selected !== selectedCache) {
    setSelectedCache(selected);
    setShown(selected);
  }
  const toggle = (value: boolean) => {
    onChanged(value);
    setShown(value);
  };
  return (
    <div className={styles.row}>
      <CustomRadioWidget checked={shown} width={dw(40)} height={dw(40)} onChanged={toggle} label={typeof child === 'string' ? child : undefined} />
      <button type="button" className={styles.label} onClick={() => toggle(!shown)}>
        {child}
      </button>
    </div>
  );
}
