/*
 * Builds modal choice lists on the navigator's dialog stack. Tapping an option pops the dialog
 * with that option's value, and this value settles the promise that the opener returned. Callers
 * must therefore handle undefined as well as the values they offered.
 */
import { Navigator } from '../../navigator/navigator';
import { usePopCurrent } from '../widget/popCurrent';
import styles from './myInfoPage.module.css';

interface Option<T> {
  label: string;
  value: T;
}

/**
 * Labels serve as React keys, so they must be unique within one dialog.
 */
function OptionsDialog<T>({ title, options }: { title: string; options: readonly Option<T>[] }) {
  const pop = usePopCurrent();
  return (
    <div className={styles.dialog} role="dialog" aria-label={title}>
      <div className={styles.dialogTitle}>{title}</div>
      {options.map((o) => (
        <button key={o.label} type="button" className={styles.option} onClick={() => pop(o.value)}>
          {o.label}
        </button>
      ))}
    </div>
  );
}

/** A simple dialog of options; undefined when it is closed without a choice. */
export function showOptionsDialog<T>(title: string, options: readonly Option<T>[]): Promise<T | undefined> {
  return Navigator.showDialog<T>(() => <OptionsDialog title={title} options={options} />, { name: title });
}

/** The avatar's source: 1 the photo album, 2 the camera. */
export function openImagesSource(): Promise<1 | 2 | undefined> {
  return showOptionsDialog<1 | 2>('请选择', [
    { label: '相册', value: 1 },
    { label: '相机', value: 2 },
  ]);
}

export function openGenderDialog(): Promise<string | undefined> {
  // Label and value are the same string, so the text tapped is exactly what the caller saves as
  // Gender.
  return showOptionsDialog('请选择性别', ['男', '女', '保密'].map((g) => ({ label: g, value: g })));
}
