import { useCascaderAreaData } from '@vant/area-data';
import type { CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';

interface AreaOption {
  text: string;
  value: string;
  children?: AreaOption[];
}

function toPickerOption({ text, value, children }: AreaOption): CascadePickerOption {
  return children ? { label: text, value, children: children.map(toPickerOption) } : { label: text, value };
}

let options: CascadePickerOption[] | null = null;

/** Provinces, cities and districts of the built-in table, built once. */
export function regionOptions(): CascadePickerOption[] {
  // A plain builder despite its name: it uses no React state.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  options ??= useCascaderAreaData().map(toPickerOption);
  return options;
}
