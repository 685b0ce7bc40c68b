/** The add and edit forms' checks and the texts they read and write. */
import type { UserAddressModel } from '../../api/proto/pb/userModel_pb';
import { REGION_TEXT_SEPARATOR, joinAddressText, parseAddressText, regionText } from '../widget/address/addressText';

export interface AddressFields {
  name: string;
  phone: string;
  /** province TAB city TAB district, as the region picker wrote it. */
  region: string;
  street: string;
}

export const EMPTY_FIELDS: AddressFields = { name: '', phone: '', region: '', street: '' };

/** Checked without surrounding blanks; what is sent is the text as typed. The street is not checked. */
export function checkAddressForm({ name, phone, region }: AddressFields): string | null {
  if (name.trim() === '') return '名字不能为空';
  if (phone.trim() === '') return '手机号不能为空';
  if (region.trim() === '') return '地址不能为空';
  if (region.split(REGION_TEXT_SEPARATOR).length !== 3) return '选择的地址出现异常';
  return null;
}

/** The stored text of checked fields. */
export function addressTextOf({ region, street }: AddressFields): string {
  const [province, city, district] = region.split(REGION_TEXT_SEPARATOR);
  return joinAddressText(province, city, district, street);
}

/** A picker's answer as region text; null (keep the field) when a name is missing. */
export function regionOfPick(names: readonly (string | null | undefined)[]): string | null {
  const [province, city, district] = names;
  if (!province || !city || !district) return null;
  return regionText(province, city, district);
}

/** The fields of a loaded address; null when its text holds no region to fill. */
export function fieldsOfRecord(record: UserAddressModel): AddressFields | null {
  const pieces = parseAddressText(record.Address);
  if (!pieces) return null;
  return { name: record.Name, phone: record.Phone, region: regionText(pieces.province, pieces.city, pieces.district), street: pieces.street };
}
